/*
 * Draws the home screen's promotional card for flatmate matching: text on the left, artwork fading
 * in from the right, and a pill in the bottom corner. The whole card is one Pressable, so a tap on
 * the pill or the arrow, which are plain views and icons, ends in the same onPress. It keeps no
 * state and reads fixed hues rather than the theme hook, so it looks the same in light and dark
 * mode.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { Brand, FontSize, Hue, Radius, Spacing } from '../../theme';

/**
 * The Metro bundler resolves assets from the source text, so the path has to stay a literal
 * string.
 */
const FLATMATES_ART = require('../../assets/flatmates_3d.png');

export interface FlatmateFinderWidgetProps {
  onPress: () => void;
}

/**
 * Pressing dims the card to 0.9 opacity through the style callback.
 */
export function FlatmateFinderWidget({ onPress }: FlatmateFinderWidgetProps) {
  // Order matters here: the gradient follows the image so that it paints over it, and the texts
  // follow both. The gradient starts in the card's own blue and runs to transparent, hiding the
  // picture's left edge; a new card colour needs both gradient stops changed as well.
  return (
    <Pressable
      testID="flatmate-widget"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { opacity: pressed ? 0.9 : 1 }]}
    >
      <View style={styles.picture} pointerEvents="none">
        <Image source={FLATMATES_ART} style={styles.pictureArt} resizeMode="contain" />
        <LinearGradient
          colors={[Hue.blue[600], 'rgba(37,99,235,0)']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <View style={styles.disc}>
            <Ionicons name="people" size={16} color={Hue.blue[600]} />
          </View>
          <Text weight="extrabold" style={styles.title}>
            {'Find Your Perfect\nFlatmate'}
          </Text>
        </View>
        <View style={styles.mint}>
          <Text weight="bold" style={styles.mintText}>
            92% Match Accuracy
          </Text>
        </View>
        <Text weight="medium" style={styles.tagline}>
          Swipe • Match • Move In
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={Brand.white} style={styles.chevron} />
      <View style={styles.start} testID="flatmate-widget-start">
        <Text weight="bold" style={styles.startText}>
          Start Matching
        </Text>
        <Ionicons name="chevron-forward" size={12} color={Hue.blue[600]} />
      </View>
    </Pressable>
  );
}

export default FlatmateFinderWidget;

/**
 * The picture starts 45% across the card (100 - 55), while the texts take 60% of the padded width,
 * so the two overlap in the middle, where the fade keeps the words readable. Picture, chevron and
 * pill are absolutely positioned and add no height: only the texts can stretch the card beyond
 * 150.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Hue.blue[600],
    borderRadius: Radius.xl,
    minHeight: 150,
    overflow: 'hidden',
    padding: Spacing.lg,
    justifyContent: 'center',
  },
  picture: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: '55%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureArt: { width: '100%', height: '100%' },
  texts: { width: '60%', gap: Spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Brand.white, fontSize: FontSize.md },
  mint: {
    alignSelf: 'flex-start',
    backgroundColor: Hue.emerald[200],
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  mintText: { color: Hue.emerald[800], fontSize: FontSize.tiny },
  tagline: { color: Hue.blue[50], fontSize: FontSize.xs },
  chevron: { position: 'absolute', top: 12, right: 12 },
  start: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: Brand.white,
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  startText: { color: Hue.blue[600], fontSize: FontSize.xs },
});
