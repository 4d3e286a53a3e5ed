/*
 * Renders the promo campaign form and leaves loading, uploading and saving to useCampaignEditor.
 * The hook's campaign object is the single source for the inputs: an edit goes out through change
 * or changeRow, and the next render shows what the hook then holds. The type field picks between a
 * banner image section and a set of receipt rows, while the title, subtitle, badge and button
 * texts are common to both. A small loading card stands in for the form at first, and a failed
 * read swaps the fields for a retry notice.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Switch, View } from 'react-native';

import type { Campaign } from '../../api/campaigns';
import { TEXT_LIMITS } from '../../api/textLimits';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Brand, useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import { RECEIPT_ROWS, priceText, rowAt } from './campaignRules';
import { useCampaignEditor } from './useCampaignEditor';

export { DEFAULT_CAMPAIGN } from './campaignRules';

/**
 * Drives the radio options, in display order. The type values go into the campaign as they stand.
 * The section under the texts compares with 'banner_image' and treats anything else as the receipt
 * list, so a third entry here would show receipt rows until it gets a branch of its own. Typing
 * icon against the glyph map turns a misspelt icon name into a compile error.
 */
const TYPES: { type: Campaign['type']; label: string; icon: keyof typeof Ionicons.glyphMap }[] = [
  { type: 'receipt', label: 'Receipt Comparison List', icon: 'receipt-outline' },
  { type: 'banner_image', label: 'Image Banner Upload', icon: 'image-outline' },
];

/** The promo popup's editor: the newest campaign, or the built-in default on an empty table. */
export function CampaignManager() {
  const { colors } = useTheme();
  // The component keeps no state of its own; what it shows comes from here. change takes an object
  // naming just the edited fields, such as { title: 'Sale' }, while changeRow takes a row number,
  // a field name and the typed text. The upload and save handlers are called with void, so nothing
  // here waits for their result: progress is seen through uploading, which locks the banner
  // button, and saving, which locks the save button.
  const {
    campaign,
    status,
    retry,
    saving,
    uploading,
    change,
    changeRow,
    handlePickAndUploadImage,
    handleSave,
  } = useCampaignEditor();
  // Tested together with !campaign further down: either one hides the fields and disables the save
  // button, so a form with nothing behind it cannot be submitted. The campaign check also narrows
  // the type, which lets the field section read campaign without null checks.
  const failed = status === 'failed';

  // Border width, radius and padding come from the static sheet, colours from the current theme,
  // so the two are joined at render time. Declared before the loading check because the loading
  // card and the full form both use it.
  const card = [styles.card, { backgroundColor: colors.card, borderColor: colors.border }];
  // Returning here means that no switch, input or save button exists while the read is under way,
  // so nothing can be edited and then overwritten by the arriving campaign. React needs the same
  // hooks in the same order on each render, so a new hook belongs above this return, not below it.
  if (status === 'loading') {
    // card is already an array; React Native flattens nested style arrays and lets later entries
    // win, so loadingRow's gap of 10 replaces the card's 12.
    return (
      <View style={[card, styles.loadingRow]} testID="campaign-loading">
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={colors.primary} />
        <Text style={{ color: colors.textSecondary }}>Loading campaign settings...</Text>
      </View>
    );
  }

  // One style for the text inputs of the form, row editors included, so a theme change or a layout
  // tweak reaches them together.
  const field = [styles.input, { backgroundColor: colors.inputBackground, borderColor: colors.border }];
  const label = [styles.label, { color: colors.textSecondary }];
  // Puts a caption above an input. This is a plain function called in place, not a component: a
  // component created during render would be a new type each time, and React would remount the
  // TextField inside it, losing focus after a keystroke. The id becomes a nativeID and must be
  // unique on the screen, hence the row number in ids such as campaign-row-2-deal-label. With
  // inRow the box takes an equal share of a pair and pushes its content to the bottom, so two
  // inputs stay level when one caption wraps.
  const labelled = (text: string, id: string, input: ReactNode, inRow = false) => (
    <View style={[styles.fieldBox, inRow ? styles.rowItem : null]}>
      <Text weight="semibold" style={label} nativeID={id}>
        {text}
      </Text>
      {input}
    </View>
  );

  // Optional texts that are null are shown as '' because a text input needs a string, and clearing
  // one sends '' back, not null. Removing the banner does send null, which hides the preview and
  // turns the button's wording from Replace to Upload. The save button sits outside the choice
  // between retry notice and fields, so it stays visible in both. Its disabled flag, accessibility
  // state and dimmed style repeat one condition and must be changed together, or the button would
  // look or announce itself differently from how it acts.
  return (
    <View style={card} testID="campaign-manager">
      <View style={styles.head}>
        <Text weight="bold" style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
          📢 Promo Campaign Manager
        </Text>
        {campaign ? (
          <Switch
            value={campaign.is_active}
            onValueChange={(is_active) => change({ is_active })}
            accessibilityLabel="Campaign active"
            testID="campaign-active"
          />
        ) : null}
      </View>

      {failed || !campaign ? (
        <View style={styles.failed} testID="campaign-failed">
          <Ionicons name="cloud-offline-outline" size={26} color={CONSOLE.dangerText} />
          <Text style={{ color: colors.text }}>
            Could not load the campaign. Saving is off until it loads.
          </Text>
          <Pressable
            onPress={retry}
            accessibilityRole="button"
            accessibilityLabel="Try again"
            style={styles.retry}
            testID="campaign-retry"
          >
            <Text weight="semibold" style={styles.retryText}>
              Try again
            </Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Text weight="semibold" style={label}>
            CAMPAIGN TYPE
          </Text>
          <View style={styles.types} role="radiogroup">
            {TYPES.map((t) => {
              // Selection is derived from the one type field, so two options can't be on at once:
              // pressing the banner option turns the receipt option off on the next render. The
              // press names type alone and leaves the image and the rows out of the change. The 14
              // appended to the primary colour is a hex alpha byte, 0x14 = 20 of 255 or about 8%
              // opacity, which works only if the colour is written as six hex digits.
              const on = campaign.type === t.type;
              return (
                <Pressable
                  key={t.type}
                  onPress={() => change({ type: t.type })}
                  role="radio"
                  accessibilityLabel={t.label}
                  aria-checked={on}
                  style={[
                    styles.typeOption,
                    {
                      borderColor: on ? colors.primary : colors.border,
                      backgroundColor: on ? `${colors.primary}14` : colors.inputBackground,
                    },
                  ]}
                  testID={`campaign-type-${t.type}`}
                >
                  <Ionicons name={t.icon} size={18} color={on ? colors.primary : colors.textSecondary} />
                  <Text
                    weight="semibold"
                    style={[styles.typeText, { color: on ? colors.text : colors.textSecondary }]}
                  >
                    {t.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          {labelled(
            'CAMPAIGN TITLE *',
            'campaign-title-label',
            <TextField
              value={campaign.title}
              onChangeText={(title) => change({ title })}
              maxLength={TEXT_LIMITS.campaign.title}
              placeholder="e.g. Lowest Rents Guaranteed"
              accessibilityLabel="Campaign Title"
              style={field}
              testID="campaign-title"
            />,
          )}
          {labelled(
            'CAMPAIGN SUBTITLE (OPTIONAL)',
            'campaign-subtitle-label',
            <TextField
              value={campaign.subtitle ?? ''}
              onChangeText={(subtitle) => change({ subtitle })}
              maxLength={TEXT_LIMITS.campaign.subtitle}
              placeholder="e.g. Save big on flats, PGs & shared rooms"
              accessibilityLabel="Campaign Subtitle (optional)"
              style={field}
              testID="campaign-subtitle"
            />,
          )}
          <View style={styles.pair}>
            {labelled(
              'BADGE TEXT (OPTIONAL)',
              'campaign-badge-label',
              <TextField
                value={campaign.badge_text ?? ''}
                onChangeText={(badge_text) => change({ badge_text })}
                maxLength={TEXT_LIMITS.campaign.badge}
                placeholder="e.g. SAVE 20%"
                accessibilityLabel="Badge Text (optional)"
                style={field}
                testID="campaign-badge"
              />,
              true,
            )}
            {labelled(
              'CTA BUTTON TEXT (OPTIONAL)',
              'campaign-cta-label',
              <TextField
                value={campaign.cta_text ?? ''}
                onChangeText={(cta_text) => change({ cta_text })}
                maxLength={TEXT_LIMITS.campaign.cta}
                placeholder="e.g. Explore Rooms Now"
                accessibilityLabel="CTA Button Text (optional)"
                style={field}
                testID="campaign-cta"
              />,
              true,
            )}
          </View>

          {campaign.type === 'banner_image' ? (
            <View style={styles.fieldBox}>
              <Text weight="semibold" style={label}>
                CAMPAIGN BANNER (IMAGE OR GIF)
              </Text>
              {campaign.image_url ? (
                <View style={styles.preview} testID="campaign-banner-preview">
                  <Image
                    source={{ uri: campaign.image_url }}
                    style={styles.previewImage}
                    resizeMode="cover"
                    accessibilityLabel="Campaign banner"
                  />
                  <Pressable
                    onPress={() => change({ image_url: null })}
                    accessibilityRole="button"
                    accessibilityLabel="Remove banner"
                    style={styles.trash}
                    testID="campaign-banner-remove"
                  >
                    <Ionicons name="trash" size={18} color={Brand.white} />
                  </Pressable>
                </View>
              ) : null}
              <Pressable
                onPress={() => void handlePickAndUploadImage()}
                disabled={uploading}
                accessibilityRole="button"
                accessibilityLabel={campaign.image_url ? 'Replace Image / GIF' : 'Upload Image / GIF'}
                accessibilityState={{ disabled: uploading, busy: uploading }}
                style={[
                  styles.upload,
                  { borderColor: colors.border, backgroundColor: colors.inputBackground },
                ]}
                testID="campaign-upload"
              >
                {uploading ? (
                  <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
                ) : (
                  <>
                    <Ionicons name="cloud-upload-outline" size={24} color={colors.primary} />
                    <Text weight="semibold" style={{ color: colors.text }}>
                      {campaign.image_url ? 'Replace Image / GIF' : 'Upload Image / GIF'}
                    </Text>
                    <Text style={[styles.hint, { color: colors.textSecondary }]}>
                      Supports JPG, PNG, GIF files
                    </Text>
                  </>
                )}
              </Pressable>
            </View>
          ) : (
            <View style={styles.fieldBox}>
              <Text weight="semibold" style={label}>
                EDIT COMPARISON ITEMS (UP TO 3)
              </Text>
              {Array.from({ length: RECEIPT_ROWS }, (_, i) => i + 1).map((n) => {
                // Rows are numbered from 1: with RECEIPT_ROWS at 3, i runs 0, 1, 2 and n runs 1,
                // 2, 3. The constant fixes how many editors are drawn, however many items the
                // campaign holds, and the inputs rely on rowAt giving a row object for each n. The
                // same n must go to rowAt and to changeRow, or an edit would land in a different
                // row from the one on screen.
                const row = rowAt(campaign.receipt_items, n);
                // Prices pass through priceText for display, yet the typed text goes to changeRow
                // unparsed, just like a name or description. The numeric keyboard eases entry but
                // doesn't itself keep other characters out. n is a stable key, since rows are not
                // added, removed or reordered here, so an input keeps its focus while the campaign
                // changes under it.
                return (
                  <View
                    key={n}
                    style={[styles.rowEditor, { borderColor: colors.border }]}
                    testID={`campaign-row-${n}`}
                  >
                    <Text weight="semibold" style={{ color: colors.text }}>{`COMPARISON ROW #${n}`}</Text>
                    <View style={styles.pair}>
                      {labelled(
                        'Property Name',
                        `campaign-row-${n}-name-label`,
                        <TextField
                          value={row.name}
                          onChangeText={(t) => changeRow(n, 'name', t)}
                          maxLength={TEXT_LIMITS.campaign.rowName}
                          placeholder="e.g. DLF Phase 2 PG"
                          accessibilityLabel={`Row ${n} Property Name`}
                          style={field}
                          testID={`campaign-row-${n}-name`}
                        />,
                        true,
                      )}
                      {labelled(
                        'Description',
                        `campaign-row-${n}-sub-label`,
                        <TextField
                          value={row.sub}
                          onChangeText={(t) => changeRow(n, 'sub', t)}
                          maxLength={TEXT_LIMITS.campaign.rowSub}
                          placeholder="e.g. Double Sharing"
                          accessibilityLabel={`Row ${n} Description`}
                          style={field}
                          testID={`campaign-row-${n}-sub`}
                        />,
                        true,
                      )}
                    </View>
                    <View style={styles.pair}>
                      {labelled(
                        'Original Price (₹)',
                        `campaign-row-${n}-original-label`,
                        <TextField
                          value={priceText(row.original)}
                          onChangeText={(t) => changeRow(n, 'original', t)}
                          placeholder="e.g. 13500"
                          keyboardType="numeric"
                          accessibilityLabel={`Row ${n} Original Price (₹)`}
                          style={field}
                          testID={`campaign-row-${n}-original`}
                        />,
                        true,
                      )}
                      {labelled(
                        'Deal Price (₹)',
                        `campaign-row-${n}-deal-label`,
                        <TextField
                          value={priceText(row.deal)}
                          onChangeText={(t) => changeRow(n, 'deal', t)}
                          placeholder="e.g. 10800"
                          keyboardType="numeric"
                          accessibilityLabel={`Row ${n} Deal Price (₹)`}
                          style={field}
                          testID={`campaign-row-${n}-deal`}
                        />,
                        true,
                      )}
                    </View>
                  </View>
                );
              })}
            </View>
          )}
        </>
      )}

      <Pressable
        onPress={() => void handleSave()}
        disabled={saving || failed || !campaign}
        accessibilityRole="button"
        accessibilityLabel="Save Campaign Settings"
        accessibilityState={{ disabled: saving || failed || !campaign, busy: saving }}
        style={[styles.save, saving || failed || !campaign ? styles.dimmed : null]}
        testID="campaign-save"
      >
        {saving ? (
          <ActivityIndicator accessibilityLabel="Loading" color={Brand.white} />
        ) : (
          <>
            <Ionicons name="save-outline" size={18} color={Brand.white} />
            <Text weight="semibold" style={styles.saveText}>
              Save Campaign Settings
            </Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Holds layout and the colours that don't follow the theme; themed colours are added where the
 * styles are used. preview clips its image to the rounded corners and is the box in which trash is
 * placed, 8 from the top and right. The minHeight of upload stops the button from collapsing to
 * the spinner's height while an upload runs.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { flex: 1, fontSize: 17 },
  failed: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  retry: {
    backgroundColor: CONSOLE.primaryDark,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: Brand.white },
  label: { fontSize: 12, letterSpacing: 0.4 },
  types: { flexDirection: 'row', gap: 8 },
  typeOption: { flex: 1, alignItems: 'center', gap: 6, borderWidth: 1.5, borderRadius: 12, padding: 10 },
  typeText: { fontSize: 12, textAlign: 'center' },
  fieldBox: { gap: 6, minWidth: 0 },
  rowItem: { flex: 1, justifyContent: 'flex-end' },
  pair: { flexDirection: 'row', gap: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 9,
    fontSize: 14,
    minWidth: 0,
  },
  preview: { borderRadius: 12, overflow: 'hidden', height: 150 },
  previewImage: { width: '100%', height: '100%' },
  trash: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(185, 28, 28, 0.9)',
    borderRadius: 999,
    padding: 7,
  },
  upload: {
    alignItems: 'center',
    gap: 4,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    padding: 16,
    minHeight: 90,
    justifyContent: 'center',
  },
  hint: { fontSize: 12 },
  rowEditor: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: CONSOLE.primaryDark,
    borderRadius: 12,
    paddingVertical: 13,
  },
  dimmed: { opacity: 0.6 },
  saveText: { color: Brand.white, fontSize: 15 },
});
