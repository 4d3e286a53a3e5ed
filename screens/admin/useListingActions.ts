/*
 * Holds the state of two admin dialogs, the listing edit and the change request, and runs the
 * console's one-tap actions on a listing. The riskier taps go through `confirm`, so their backend
 * call starts only from the alert's second button. An edit opens with what the listing already
 * carries, gets its contact number from a separate read, and on save uploads new photos before the
 * listing itself is written. A failed save or change request keeps the dialog's content, so the
 * admin can try again without retyping.
 */
import { useRef, useState } from 'react';

import { notifyUser } from '../../api/admin/desk';
import {
  adminToggleBoost,
  approveListing,
  deleteProperty,
  editListing,
  getPropertyContactNumber,
  rejectProperty,
  renewListing,
  requestPropertyChanges,
  updateListingStatus,
  uploadPropertyImages,
} from '../../api/properties';
import type { Property } from '../../api/types';
import { showAlert } from '../../lib/alert';
import { trackEvent } from '../../lib/analytics';
import { getCurrentUserId } from '../../lib/auth';
import { logger } from '../../lib/logger';
import { isBoosted } from './statusColors';
import { EDIT_LIMITS } from './editRules';
import { expiryNotice, ownerName } from './expiryRules';

/** A listing as the console's actions read it; a report's joined listing carries no owner. */
export type ActionListing = Pick<Property, 'id' | 'title'> & Partial<Property>;

/**
 * The edit dialog's draft; `listing` is the row being edited, or null when there is none.
 */
export interface EditState {
  listing: Property | null;
  title: string;
  description: string;
  /**
   * Rent stays text while it is typed and is parsed only on save.
   */
  rent: string;
  address: string;
  contact: string;
  gender: string;
  /**
   * Stored web links and freshly picked device photos share this one list; `isStored` tells them
   * apart on save.
   */
  photos: string[];
  saving: boolean;
}

export interface ChangeRequestState {
  listing: Property | null;
  reason: string;
  sending: boolean;
}

const EMPTY_EDIT: EditState = {
  listing: null,
  title: '',
  description: '',
  rent: '',
  address: '',
  contact: '',
  gender: 'Any',
  photos: [],
  saving: false,
};

const isStored = (photo: string) => photo.startsWith('http');

/** Asks a two-button question, "Cancel" first; `run` only on the second button. */
function confirm(title: string, message: string, button: string, run: () => void, destructive = false) {
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: button, style: destructive ? 'destructive' : 'default', onPress: run },
  ]);
}

/**
 * An amount of 50 gives " Owner will receive +50 coins."; zero gives an empty string, so the
 * alert's text simply ends earlier.
 */
const creditSentence = (amount: number) => (amount > 0 ? ` Owner will receive +${amount} coins.` : '');

/** The failed pick positions named by the upload's error lines ("Photo 2: ..." is the second). */
function failedPositions(errors: readonly string[]): Set<number> {
  const positions = new Set<number>();
  for (const line of errors) {
    const match = /^Photo (\d+):/.exec(line);
    // The error lines count photos from 1 and the picked array from 0, so "Photo 2: ..." adds
    // position 1. Lines of another form add nothing.
    if (match) positions.add(Number(match[1]) - 1);
  }
  return positions;
}

/**
 * The console's actions on listings. Each reports its outcome in an alert and, on success, calls
 * `refresh`, which reloads the dashboard's data; no action edits a shown list in place.
 */
export function useListingActions(refresh: () => void, clearExpanded: () => void) {
  const [edit, setEdit] = useState<EditState>(EMPTY_EDIT);
  const [change, setChange] = useState<ChangeRequestState>({ listing: null, reason: '', sending: false });
  // The listing whose contact is being read, so a late answer never fills another listing's form.
  const editingId = useRef<string | null>(null);

  // Merges into the latest state rather than the rendered one, so a contact number or a save flag
  // arriving late does not undo fields typed in the meantime.
  const patchEdit = (patch: Partial<EditState>) => setEdit((prev) => ({ ...prev, ...patch }));

  // Approval runs at once, without a question. The event, the alert and the refresh all wait for
  // `approved`, so a refusal is not recorded as an approval.
  const handleApprove = async (listing: ActionListing) => {
    const result = await approveListing(listing.id);
    if (!result.approved) {
      showAlert('Approve Failed ❌', 'Could not approve this listing. Check console logs for details.');
      return;
    }
    trackEvent('admin_approve', { property_id: listing.id, title: listing.title });
    showAlert('Listing Approved ✅', `"${listing.title}" is now live.${creditSentence(result.creditAmount)}`);
    refresh();
  };

  const handleReject = (listing: ActionListing) =>
    confirm(
      'Reject Listing?',
      `Reject "${listing.title}"?`,
      'Reject',
      () => {
        void rejectProperty(listing.id).then((ok) => {
          if (!ok) {
            showAlert('Reject Failed ❌', 'Could not reject this listing. Check console logs for details.');
            return;
          }
          trackEvent('admin_reject', { property_id: listing.id });
          refresh();
        });
      },
      true,
    );

  const openChangeRequest = (listing: Property) => setChange((prev) => ({ ...prev, listing }));
  // The reason is cleared along with the listing, because `openChangeRequest` keeps whatever text
  // it finds and would show it for the next listing.
  const closeChangeRequest = () => setChange((prev) => ({ ...prev, listing: null, reason: '' }));
  const setChangeReason = (reason: string) => setChange((prev) => ({ ...prev, reason }));

  const handleSubmitRequestChanges = async () => {
    const listing = change.listing;
    const reason = change.reason.trim();
    // A reason of spaces alone trims to nothing and is not sent; the `sending` flag holds back a
    // second submit while one is running.
    if (!listing || !reason || change.sending) return;
    setChange((prev) => ({ ...prev, sending: true }));
    try {
      const ok = await requestPropertyChanges(listing.id, listing.owner_id, listing.title, reason);
      if (ok) {
        showAlert('Sent ✅', 'Changes requested. Support ticket created and listing rejected.');
        // Resetting the whole state also drops the `sending` flag, so the return below can skip
        // the shared failure ending.
        setChange({ listing: null, reason: '', sending: false });
        refresh();
        return;
      }
      showAlert('Error', 'Failed to request changes.');
    } catch (error) {
      logger.error('[Nestorvia] request changes error:', error);
      showAlert('Error', 'Failed to request changes.');
    }
    // Reached after a false answer and after a thrown error alike; listing and reason stay for
    // another try.
    setChange((prev) => ({ ...prev, sending: false }));
  };

  const handleDelete = (listing: ActionListing) =>
    confirm(
      '🗑️ Delete Listing?',
      `This will permanently delete "${listing.title}". This cannot be undone.`,
      'Delete Forever',
      () => {
        void deleteProperty(listing.id).then((ok) => {
          if (!ok) {
            showAlert(
              'Delete Failed ❌',
              'Could not delete this listing. This is usually caused by a database permissions error.\n\nCheck the console logs for details.',
            );
            return;
          }
          trackEvent('admin_delete', { property_id: listing.id });
          showAlert('Deleted ✅', 'Listing has been permanently removed.');
          refresh();
        });
      },
      true,
    );

  const handleStatusChange = (listing: Property, status: string) => {
    // Choosing the status the listing already has asks nothing and sends nothing.
    if (status === listing.status) return;
    confirm(
      'Change Status?',
      `Change "${listing.title}" from ${listing.status} → ${status}?`,
      'Confirm',
      () => {
        void updateListingStatus(listing.id, status).then((answer) => {
          if (!answer.success) {
            showAlert(
              'Update Failed ❌',
              'Could not change the status. This may be a database permissions error.\n\nCheck the console logs for details.',
            );
            return;
          }
          trackEvent('admin_status_change', { property_id: listing.id, new_status: status });
          // Coins are mentioned only when the answer says they were credited; a credit without an
          // amount counts as 0 and adds no sentence.
          const paid = answer.credited ? Number(answer.credit_amount ?? 0) : 0;
          showAlert('Updated ✅', `Status changed to ${status}.${creditSentence(paid)}`);
          clearExpanded();
          refresh();
        });
      },
    );
  };

  const handleToggleBoost = (listing: Property) => {
    // Read once at the tap: the same value picks the wording and the requested state, so a boost
    // that runs out while the question is open still sends the removal that was confirmed.
    const boosted = isBoosted(listing);
    const [title, message, button] = boosted
      ? [
          'Remove Boost?',
          `Are you sure you want to remove the boost from "${listing.title}"?`,
          'Remove Boost',
        ]
      : ['Boost Property?', `Are you sure you want to boost "${listing.title}"?`, 'Boost'];
    confirm(title, message, button, () => {
      void adminToggleBoost(listing.id, !boosted).then((result) => {
        if (result.success) {
          showAlert('Success ✅', result.message || 'Status updated');
          refresh();
        } else {
          showAlert('Error ❌', result.message || 'Failed to update boost status');
        }
      });
    });
  };

  const handleRenewListing = (listing: ActionListing) =>
    confirm('Renew Listing?', `Extend "${listing.title}" by 30 days?`, 'Renew', () => {
      // Two outcomes count as failure: an answer of false and a rejected promise, each with its
      // own alert.
      renewListing(listing.id).then(
        (ok) => {
          if (ok) {
            showAlert('Renewed ✅', 'Listing extended by 30 days.');
            refresh();
          } else {
            showAlert('Failed ❌', 'Could not renew listing.');
          }
        },
        () => showAlert('Error', 'Failed to renew.'),
      );
    });

  /** Leaves the owner a reminder that the listing's term is running out, and records the tap. */
  const handleNotifyOwner = async (listing: Property) => {
    // Recorded before the notice is sent, so the event counts taps, including those whose notice
    // fails.
    trackEvent('admin_notify_expiry', { property_id: listing.id });
    const answer = await notifyUser(expiryNotice(listing));
    if (answer.success) showAlert('Notified 🔔', `Owner "${ownerName(listing)}" will be reminded.`);
    else showAlert('Error', answer.error || 'Could not notify the owner.');
  };

  const startEditing = (listing: Property) => {
    // Set before the contact read starts, since the answer is accepted only while this id still
    // matches.
    editingId.current = listing.id;
    setEdit({
      listing,
      title: listing.title ?? '',
      description: listing.description ?? '',
      rent: String(listing.rent_amount ?? ''),
      address: listing.address ?? '',
      contact: '',
      gender: listing.gender_preference ?? 'Any',
      photos: [...(listing.image_urls ?? [])],
      saving: false,
    });
    // The form opens at once with a blank contact and is filled when the number arrives; a failed
    // read leaves it blank, which the save treats as no change.
    getPropertyContactNumber(listing.id).then(
      (number) => {
        if (editingId.current === listing.id) patchEdit({ contact: number ?? '' });
      },
      () => undefined,
    );
  };

  const closeEditing = () => {
    // Clearing the id makes a contact answer that is still on its way miss the closed form. The
    // other fields can stay, because `startEditing` replaces them all.
    editingId.current = null;
    patchEdit({ listing: null });
  };

  const handleEditSave = async () => {
    const listing = edit.listing;
    if (!listing || edit.saving) return;
    patchEdit({ saving: true });
    try {
      // Only new picks are uploaded; links already stored are reused as they are.
      const stored = edit.photos.filter(isStored);
      const picked = edit.photos.filter((photo) => !isStored(photo));
      let photos = stored;
      if (picked.length > 0) {
        const upload = await uploadPropertyImages(picked, getCurrentUserId() ?? 'admin');
        const failed = failedPositions(upload.errors);
        // Either sign is enough: a reported failure, or fewer links than picks.
        if (upload.totalFailed > 0 || upload.urls.length < picked.length) {
          // Nothing is saved; the photos that did upload stay in the dialog as their stored links,
          // so another try only sends the ones that failed.
          const uploaded = new Map<string, string>();
          // Walks the returned links separately from the picks, because a failed pick has no link.
          // With picks A, B, C, an error for "Photo 2" and links u1, u3, A becomes u1, C becomes
          // u3 and B stays a device photo.
          let next = 0;
          picked.forEach((photo, index) => {
            if (!failed.has(index) && next < upload.urls.length) uploaded.set(photo, upload.urls[next++]);
          });
          patchEdit({ photos: edit.photos.map((photo) => uploaded.get(photo) ?? photo), saving: false });
          showAlert('Upload Failed ❌', upload.errors.join('\n') || 'Some photos could not be uploaded.');
          return;
        }
        photos = [...stored, ...upload.urls];
      }
      // Blank text parses to NaN and, like "0", keeps the listing's present rent; "12500" is sent
      // as the number 12500.
      const rent = parseInt(edit.rent, 10);
      const payload: Record<string, unknown> = {
        title: edit.title.trim(),
        description: edit.description.trim().slice(0, EDIT_LIMITS.description),
        rent_amount: Number.isNaN(rent) || rent === 0 ? listing.rent_amount : rent,
        address: edit.address.trim(),
        gender_preference: edit.gender,
        image_urls: photos,
      };
      const contact = edit.contact.trim();
      // A blank contact is left out of the payload, so a number that could not be read is not sent
      // as an empty one.
      if (contact) payload.contact_number = contact;
      const answer = await editListing(listing.id, payload);
      if (!answer.success) {
        showAlert(
          'Error',
          answer.error ? `Failed to save changes.\n\n${answer.error}` : 'Failed to save changes.',
        );
        // The dialog stays open with its draft and only the saving flag is released, since the
        // guard at the top would otherwise refuse the next try.
        patchEdit({ saving: false });
        return;
      }
      showAlert('Saved ✅', 'Property updated successfully.');
      // The id is cleared here as in `closeEditing`, so a contact read slower than the save writes
      // nothing into the closed form.
      editingId.current = null;
      patchEdit({ listing: null, saving: false });
      refresh();
    } catch (error) {
      // Catches what the upload or the save throws; the saving flag must be released here too, or
      // the dialog could not save again.
      logger.error('[Nestorvia] edit save error:', error);
      showAlert('Error', 'Failed to save changes.');
      patchEdit({ saving: false });
    }
  };

  // The dialogs get their state and setters from here; `setEditField` is the merging patch itself,
  // so one call can change several fields.
  return {
    edit,
    setEditField: patchEdit,
    change,
    handleApprove,
    handleReject,
    openChangeRequest,
    closeChangeRequest,
    setChangeReason,
    handleSubmitRequestChanges,
    handleDelete,
    handleStatusChange,
    handleToggleBoost,
    handleRenewListing,
    handleNotifyOwner,
    startEditing,
    closeEditing,
    handleEditSave,
  };
}
