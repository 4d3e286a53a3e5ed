import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { showAlert } from '../../../lib/alert';
import { pickFromLibrary, takePhoto } from '../../../lib/imagePicker';
import { logger } from '../../../lib/logger';
import { Brand, FontSize, Marks, Radius, Spacing, useTheme } from '../../../theme';
import { appendPhotos, MAX_PHOTOS, movePhoto, remainingSlots, removePhoto } from '../photoRules';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/** Compression on the picker's scale of 0 to 1, for the gallery and the camera alike. */
export const PHOTO_QUALITY = 0.7;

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
  icon: GlyphName;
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

/** One of the two tiles that add photos, shown also at the limit (a press there says so). */
function AddTile(props: { testID: string; label: string; icon: GlyphName; onPress: () => void }) {
  const { colors, isDark } = useTheme();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.tile,
        styles.addTile,
        { borderColor: colors.primary, backgroundColor: colors.primaryGhost },
      ]}
    >
      <Ionicons name={props.icon} size={26} color={colors.primary} />
      <Text
        weight="semibold"
        style={{ color: isDark ? colors.text : colors.primaryDark, fontSize: FontSize.xs }}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

export interface PhotoTilesProps {
  photos: string[];
  onPhotosChange: (photos: string[]) => void;
}

/** The add tiles, then one tile per photo in order (the first is the cover) with its moves and removal. */
export function PhotoTiles({ photos, onPhotosChange }: PhotoTilesProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.photoGrid}>
      <AddTile
        testID="photo-gallery"
        label="Gallery"
        icon="images-outline"
        onPress={() => void pickFromGallery(photos, onPhotosChange)}
      />
      <AddTile
        testID="photo-camera"
        label="Camera"
        icon="camera-outline"
        onPress={() => void pickFromCamera(photos, onPhotosChange)}
      />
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
  );
}

const TILE = 100;

const styles = StyleSheet.create({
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
    backgroundColor: Marks.coverBadge,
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
});
