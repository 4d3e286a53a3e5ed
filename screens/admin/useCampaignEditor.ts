import { useState } from 'react';

import { loadCampaigns, saveCampaign, type Campaign } from '../../api/campaigns';
import { uploadPropertyImages } from '../../api/properties';
import { showAlert } from '../../lib/alert';
import { pickFromLibrary } from '../../lib/imagePicker';
import { unlessFailed, useRead } from '../../lib/read';
import { useRunGate } from '../../lib/runGate';
import { campaignToEdit, editRow, isWebUrl, type RowField } from './campaignRules';

// A failed read is not an empty table: editing the default then would add a second campaign.
const readCampaign = async () => campaignToEdit(unlessFailed(await loadCampaigns()).campaigns);

/**
 * The promo popup's editor: the newest campaign (the built-in default on an empty table), read
 * each time the editor is shown, edited as a draft over the read's answer and saved whole; a save
 * makes the stored row both the read's answer and the draft. Unsaved edits go with the editor.
 */
export function useCampaignEditor() {
  const read = useRead(['admin', 'campaign'], readCampaign);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  // A save or an upload that answers after the editor has gone leaves nothing behind.
  const gate = useRunGate();
  // Edits land in the draft at once, so a save pressed right after a keystroke sends that keystroke.
  const [draft, setDraft] = useState<Campaign | null>(null);
  const loaded = read.data ?? null;
  const campaign = draft ?? loaded;

  const edit = (next: (c: Campaign) => Campaign) =>
    setDraft((d) => {
      const base = d ?? loaded;
      return base ? next(base) : null;
    });
  const change = (fields: Partial<Campaign>) => edit((c) => ({ ...c, ...fields }));
  const changeRow = (position: number, field: RowField, typed: string) =>
    edit((c) => ({ ...c, receipt_items: editRow(c.receipt_items, position, field, typed) }));

  const handlePickAndUploadImage = async () => {
    try {
      const picked = await pickFromLibrary({ quality: 0.9, allowsEditing: false });
      if (picked.status !== 'picked' || picked.assets.length === 0) return;
      setUploading(true);
      const result = await uploadPropertyImages([picked.assets[0].uri], 'admin-campaign');
      const url = result.urls[0];
      // Only a stored web address may become the banner every home screen loads.
      if (result.totalUploaded > 0 && isWebUrl(url)) {
        if (gate.isOpen()) change({ image_url: url });
      } else showAlert('Upload Failed ❌', result.errors.join('\n') || 'Failed to upload image.');
    } catch (error) {
      showAlert('Error ❌', (error as Error)?.message || 'Failed to pick or upload image.');
    } finally {
      setUploading(false);
    }
  };

  const handleSave = async () => {
    if (!campaign) return;
    if (!campaign.title.trim()) {
      showAlert('Missing Field ⚠️', 'Campaign Title is required.');
      return;
    }
    setSaving(true);
    const answer = await saveCampaign(campaign);
    setSaving(false);
    if (answer.success) {
      if (answer.data && gate.isOpen()) {
        read.set(answer.data);
        setDraft(answer.data);
      }
      showAlert('Campaign Saved ✅', 'Promo popup campaign updated successfully.');
    } else {
      showAlert('Error ❌', answer.error || 'Failed to save campaign configurations.');
    }
  };

  return {
    campaign,
    status: read.status,
    retry: () => void read.reload(),
    saving,
    uploading,
    change,
    changeRow,
    handlePickAndUploadImage,
    handleSave,
  };
}
