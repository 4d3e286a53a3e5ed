import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TEXT_LIMITS } from '../../../api/textLimits';
import { Input } from '../../../components/Input';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { showAlert } from '../../../lib/alert';
import { pickFromLibrary, takePhoto } from '../../../lib/imagePicker';
import { logger } from '../../../lib/logger';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../../theme';
import { CATEGORIES } from '../../property/tables';
import { appendPhotos, MAX_PHOTOS, movePhoto, remainingSlots, removePhoto } from '../photoRules';
import { stepStyles } from './stepStyles';

export { MAX_PHOTOS } from '../photoRules';

/** Compression on the picker's scale of 0 to 1, for the gallery and the camera alike. */
export const PHOTO_QUALITY = 0.7;

export const TITLE_SUGGESTIONS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  Room: ['Spacious Room - Move-in Ready', 'Cozy Room with Natural Light', 'Affordable Room for Rent'],
  PG: ['Premium PG with Food Included', 'Student-Friendly PG', 'Comfortable PG for Professionals'],
  Flat: ['Fully Furnished Flat', 'Semi-Furnished 2BHK Flat', 'Beautiful Flat in Premium Society'],
  Hostel: ['Clean & Safe Hostel', 'Affordable Boys/Girls Hostel', 'Hostel with All Amenities'],
  'Shared Room': ['Bed in Shared Room', 'Affordable Shared Accommodation', 'Looking for Flatmate'],
});
const OTHER_SUGGESTIONS = ['Beautiful Property for Rent', 'Move-in Ready Property'];

export const titleSuggestionsFor = (category: string): readonly string[] =>
  TITLE_SUGGESTIONS[category] ?? OTHER_SUGGESTIONS;

export interface StepTypeAndPhotosProps {
  listerType: string;
  onListerTypeChange: (value: string) => void;
  category: string;
  onCategoryChange: (key: string) => void;
  title: string;
  onTitleChange: (text: string) => void;
  description: string;
  onDescriptionChange: (text: string) => void;
  photos: string[];
  onPhotosChange: (photos: string[]) => void;
  isLeavingSoon: boolean;
  onLeavingSoonChange: (value: boolean) => void;
  onGenerateDescription: () => void;
}

const LISTER_CARDS = [
  {
    value: 'Owner',
    title: 'Owner / Landlord',
    line: 'I own this property',
    icon: 'key-outline',
    fill: Hue.blue[600],
  },
  {
    value: 'App User',
    title: 'App User',
    line: 'I know about this vacancy',
    icon: 'person-circle-outline',
    fill: Hue.violet[600],
  },
] as const;

function limitReached(photos: string[]): boolean {
  if (photos.length < MAX_PHOTOS) return false;
  showAlert('Limit Reached', `Maximum ${MAX_PHOTOS} photos allowed per listing.`);
  return true;
}

/** Adds gallery pictures after the current ones; the cut to six holds when a picker ignores its limit. */
export async function pickFromGallery(photos: string[], onPhotosChange: (photos: string[]) => void) {
  if (limitReached(photos)) return;
  try {
    const result = await pickFromLibrary({
      allowsMultiple: true,
      limit: remainingSlots(photos),
      quality: PHOTO_QUALITY,
      allowsEditing: false,
    });
    if (result.status !== 'picked') return;
    onPhotosChange(
      appendPhotos(
        photos,
        result.assets.map((a) => a.uri),
      ),
    );
  } catch (error) {
    // The list stays as it was; there is nothing the owner could do about a failing picker.
    logger.error('[Nestorvia] Photo picker failed:', error);
  }
}

export async function pickFromCamera(photos: string[], onPhotosChange: (photos: string[]) => void) {
  if (limitReached(photos)) return;
  try {
    const result = await takePhoto({ quality: PHOTO_QUALITY, allowsEditing: false });
    if (result.status === 'denied') {
      showAlert('Permission Denied', 'Camera permission is required to take photos.');
      return;
    }
    if (result.status !== 'picked') return;
    onPhotosChange(appendPhotos(photos, [result.assets[0].uri]));
  } catch (error) {
    logger.error('[Nestorvia] Camera failed:', error);
  }
}

/** A small round control on a photo tile. */
function TileButton(props: {
  testID: string;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={props.style}
    >
      <Ionicons name={props.icon} size={14} color={Brand.white} />
    </Pressable>
  );
}

export default function StepTypeAndPhotos(props: StepTypeAndPhotosProps) {
  const { colors, isDark } = useTheme();
  const { photos, onPhotosChange } = props;

  return (
    <View testID="step-type-photos">
      <Text weight="bold" style={[stepStyles.stepTitle, { color: colors.text }]}>
        Add Your Listing
      </Text>

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Who are you? *
      </Text>
      <View style={styles.listerRow}>
        {LISTER_CARDS.map((card) => {
          const selected = props.listerType === card.value;
          const textColor = selected ? Brand.white : colors.text;
          return (
            <Pressable
              key={card.value}
              testID={`lister-${card.value}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => props.onListerTypeChange(card.value)}
              style={[
                styles.listerCard,
                selected
                  ? { backgroundColor: card.fill, borderColor: card.fill }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Ionicons name={card.icon} size={24} color={selected ? Brand.white : card.fill} />
              <Text weight="bold" style={[styles.listerTitle, { color: textColor }]}>
                {card.title}
              </Text>
              <Text style={[styles.listerLine, { color: selected ? Brand.white : colors.textSecondary }]}>
                {card.line}
              </Text>
              {selected ? (
                <View style={styles.corner}>
                  <Ionicons name="checkmark-circle" size={18} color={Brand.white} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Property Type
      </Text>
      <View style={styles.categoryGrid}>
        {CATEGORIES.map((entry) => {
          const selected = props.category === entry.key;
          return (
            <Pressable
              key={entry.key}
              testID={`category-${entry.key}`}
              accessibilityRole="radio"
              accessibilityLabel={entry.label}
              aria-checked={selected}
              onPress={() => props.onCategoryChange(entry.key)}
              style={[
                styles.categoryTile,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Ionicons name={entry.icon} size={22} color={selected ? Brand.white : colors.primary} />
              <Text
                weight="semibold"
                style={{ color: selected ? Brand.white : colors.text, fontSize: FontSize.sm }}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Input
        testID="title-input"
        label="Property Title *"
        accessibilityLabel="Property Title *"
        placeholder="e.g. Spacious 1BHK Near Metro"
        value={props.title}
        onChangeText={props.onTitleChange}
        maxLength={TEXT_LIMITS.listing.title}
        icon={<Ionicons name="home-outline" size={18} color={colors.textTertiary} />}
      />
      {props.title === '' ? (
        <View style={styles.chips} testID="title-suggestions">
          {titleSuggestionsFor(props.category).map((suggestion) => (
            <Pressable
              key={suggestion}
              accessibilityRole="button"
              accessibilityLabel={`+ ${suggestion}`}
              onPress={() => props.onTitleChange(suggestion)}
              style={[styles.chip, { backgroundColor: colors.primaryGhost, borderColor: colors.border }]}
            >
              <Text style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}>
                {`+ ${suggestion}`}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.descriptionHead}>
        <Text weight="semibold" style={[stepStyles.label, styles.noMargin, { color: colors.text }]}>
          Description
        </Text>
        <Pressable
          testID="ai-generate"
          accessibilityRole="button"
          accessibilityLabel="AI Generate"
          onPress={props.onGenerateDescription}
          style={[styles.aiButton, { backgroundColor: colors.primaryGhost }]}
        >
          <Ionicons name="sparkles" size={14} color={isDark ? colors.text : colors.primaryDark} />
          <Text
            weight="semibold"
            style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}
          >
            AI Generate
          </Text>
        </Pressable>
      </View>
      <Input
        testID="description-input"
        accessibilityLabel="Description"
        placeholder="Describe your property, highlights, surroundings..."
        value={props.description}
        onChangeText={props.onDescriptionChange}
        maxLength={TEXT_LIMITS.listing.description}
        multiline
        numberOfLines={4}
        style={styles.multiline}
      />

      <Text weight="semibold" style={[stepStyles.label, { color: colors.text }]}>
        Property Photos *
      </Text>
      <View style={styles.photoGrid}>
        <Pressable
          testID="photo-gallery"
          accessibilityRole="button"
          accessibilityLabel="Gallery"
          onPress={() => void pickFromGallery(photos, onPhotosChange)}
          style={[
            styles.tile,
            styles.addTile,
            { borderColor: colors.primary, backgroundColor: colors.primaryGhost },
          ]}
        >
          <Ionicons name="images-outline" size={26} color={colors.primary} />
          <Text
            weight="semibold"
            style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}
          >
            Gallery
          </Text>
        </Pressable>
        <Pressable
          testID="photo-camera"
          accessibilityRole="button"
          accessibilityLabel="Camera"
          onPress={() => void pickFromCamera(photos, onPhotosChange)}
          style={[
            styles.tile,
            styles.addTile,
            { borderColor: colors.primary, backgroundColor: colors.primaryGhost },
          ]}
        >
          <Ionicons name="camera-outline" size={26} color={colors.primary} />
          <Text
            weight="semibold"
            style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}
          >
            Camera
          </Text>
        </Pressable>
        {photos.map((uri, index) => (
          <View
            key={`${index}-${uri}`}
            testID={`photo-tile-${index}`}
            style={[styles.tile, { backgroundColor: colors.border }]}
          >
            <Image
              testID={`photo-image-${index}`}
              source={{ uri }}
              style={styles.photo}
              accessibilityLabel={`Photo ${index + 1}`}
              accessibilityRole="image"
            />
            {index === 0 ? (
              <View testID="photo-cover" style={styles.cover}>
                <Ionicons name="star" size={10} color={Brand.white} />
                <Text weight="bold" style={styles.coverText}>
                  Cover
                </Text>
              </View>
            ) : null}
            <TileButton
              testID={`photo-remove-${index}`}
              label={`Remove photo ${index + 1}`}
              icon="close"
              onPress={() => onPhotosChange(removePhoto(photos, index))}
              style={styles.remove}
            />
            <View style={styles.moves}>
              {index > 0 ? (
                <TileButton
                  testID={`photo-back-${index}`}
                  label={`Move photo ${index + 1} back`}
                  icon="chevron-back"
                  onPress={() => onPhotosChange(movePhoto(photos, index, -1))}
                  style={styles.move}
                />
              ) : null}
              {index < photos.length - 1 ? (
                <TileButton
                  testID={`photo-forward-${index}`}
                  label={`Move photo ${index + 1} forward`}
                  icon="chevron-forward"
                  onPress={() => onPhotosChange(movePhoto(photos, index, 1))}
                  style={styles.move}
                />
              ) : null}
            </View>
          </View>
        ))}
      </View>

      <Pressable
        testID="leaving-soon"
        accessibilityRole="checkbox"
        aria-checked={props.isLeavingSoon}
        onPress={() => props.onLeavingSoonChange(!props.isLeavingSoon)}
        style={[
          styles.leavingRow,
          props.isLeavingSoon
            ? {
                backgroundColor: isDark ? 'rgba(245, 158, 11, 0.15)' : Hue.amber[50],
                borderColor: Hue.amber[500],
              }
            : { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <Ionicons
          name={props.isLeavingSoon ? 'checkmark-circle' : 'time-outline'}
          size={24}
          color={props.isLeavingSoon ? Hue.amber[600] : colors.textSecondary}
        />
        <View style={styles.leavingText}>
          <Text weight="bold" style={{ color: colors.text, fontSize: FontSize.md }}>
            {"I'm Leaving Soon 🚀"}
          </Text>
          <Text style={{ color: colors.textSecondary, fontSize: FontSize.xs }}>
            Earn +150 coins when next tenant rents this room!
          </Text>
        </View>
        <View
          style={[styles.dot, { backgroundColor: props.isLeavingSoon ? Hue.amber[500] : colors.border }]}
        />
      </Pressable>
    </View>
  );
}

const TILE = 100;

const styles = StyleSheet.create({
  listerRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  listerCard: { flex: 1, borderWidth: 1.5, borderRadius: Radius.lg, padding: Spacing.md, gap: 4 },
  listerTitle: { fontSize: FontSize.sm, marginTop: 4 },
  listerLine: { fontSize: FontSize.xs },
  corner: { position: 'absolute', top: 8, right: 8 },
  categoryGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.lg },
  categoryTile: {
    width: '31.5%',
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    gap: 4,
  },
  // Rows far enough apart that one row's finger-sized hit areas leave the next row's alone.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.sm,
    rowGap: 15,
    marginTop: -Spacing.sm,
    marginBottom: Spacing.lg,
  },
  chip: { borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: Spacing.md, paddingVertical: 6 },
  descriptionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Room for the AI button's finger-sized hit area above the field, which is drawn over it.
    marginBottom: 9,
  },
  noMargin: { marginBottom: 0 },
  aiButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  // The tiles' small buttons take presses over finger-sized areas that reach past the tile's edge:
  // the tile does not clip them (the photo rounds its own corners), and rows stand far enough apart
  // that one row's areas leave the next row's alone.
  photoGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: Spacing.sm,
    rowGap: Spacing.md,
    marginBottom: Spacing.lg,
  },
  tile: { width: TILE, height: TILE, borderRadius: Radius.md },
  addTile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  photo: { width: '100%', height: '100%', borderRadius: Radius.md },
  cover: {
    position: 'absolute',
    top: 6,
    left: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: Hue.amber[700],
    borderRadius: Radius.full,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  coverText: { color: Brand.white, fontSize: FontSize.tiny },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(15, 23, 42, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moves: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    right: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    // Apart enough that the two buttons' finger-sized areas do not overlap.
    gap: 18,
  },
  move: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(15, 23, 42, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  leavingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1.5,
    borderRadius: Radius.lg,
    padding: Spacing.md,
  },
  leavingText: { flex: 1, gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
