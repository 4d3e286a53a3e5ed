import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Spacing, useTheme } from '../theme';
import { Pressable } from './Pressable';
import { Text } from './Text';

/** The arrow's square: the same 40 px beside every header's title. */
const BACK = 40;

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
  backTestID: string;
  /** What the arrow is called for assistive technology. */
  backLabel?: 'Back' | 'Go back';
  /**
   * 'start': the title follows the arrow and takes the row; 'centre': it stands in the middle,
   * between the arrow and a blank of the arrow's width (or the trailing slot in its place).
   */
  align?: 'start' | 'centre';
  /** Drawn between the arrow and the title (an avatar), which then starts 8 px after it. */
  leading?: ReactNode;
  /** Drawn under the title (a subtitle or a status badge); like the title, it takes no presses. */
  below?: ReactNode;
  /** Drawn at the right (an action). */
  trailing?: ReactNode;
  /** Keeps the right slot at least the arrow's width, also when it is empty. */
  reserveTrailing?: boolean;
  /** Colours of the ground, the title and arrow, and the bottom edge (none when null). */
  ground?: string;
  ink?: string;
  edge?: string | null;
  /** The ground as a top-to-bottom gradient, in place of `ground`. */
  gradient?: readonly [string, string, ...string[]];
  /** A hairline or a one-pixel edge. */
  edgeWidth?: 'hairline' | 1;
  /** Room above the row: the safe area plus 12, or a fixed height. */
  top?: 'safe-area' | number;
  bottom?: number;
  /** Space between the arrow, the title and the slots. */
  gap?: number;
  arrowSize?: number;
  /** A disc behind the arrow. */
  arrowGround?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The kit's screen header: a back arrow, a title and an optional trailing slot. Nothing but the
 * arrow and the trailing slot takes presses, so the arrow's finger-sized hit area reaches into
 * the title beside it.
 */
export function ScreenHeader({
  title,
  onBack,
  backTestID,
  backLabel = 'Back',
  align = 'start',
  leading,
  below,
  trailing,
  reserveTrailing = false,
  ground,
  ink,
  edge,
  gradient,
  edgeWidth = 'hairline',
  top = 'safe-area',
  bottom = Spacing.md,
  gap = Spacing.sm,
  arrowSize = 22,
  arrowGround,
  testID,
  style,
}: ScreenHeaderProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const text = ink ?? colors.text;
  const line = edge === undefined ? colors.border : edge;
  const centred = align === 'centre' && !leading;
  const frame: StyleProp<ViewStyle> = [
    styles.row,
    {
      gap,
      paddingTop: top === 'safe-area' ? insets.top + Spacing.md : top,
      paddingBottom: bottom,
    },
    gradient ? null : { backgroundColor: ground ?? colors.surface },
    line
      ? {
          borderBottomColor: line,
          borderBottomWidth: edgeWidth === 'hairline' ? StyleSheet.hairlineWidth : 1,
        }
      : null,
    style,
  ];
  const right =
    trailing != null || reserveTrailing || centred ? (
      <View style={[styles.slot, reserveTrailing || centred ? styles.reserved : null]}>{trailing}</View>
    ) : null;
  const content = (
    <>
      <Pressable
        testID={backTestID}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        hitSlop={8}
        style={[styles.back, arrowGround ? { backgroundColor: arrowGround } : null]}
      >
        <Ionicons name="arrow-back" size={arrowSize} color={text} />
      </Pressable>
      {leading ? <View style={styles.passive}>{leading}</View> : null}
      <View style={[styles.titles, centred ? styles.centred : null, leading ? styles.afterLeading : null]}>
        <Text weight="bold" style={[styles.title, { color: text }]} accessibilityRole="header">
          {title}
        </Text>
        {below}
      </View>
      {right}
    </>
  );
  return gradient ? (
    <LinearGradient colors={gradient} style={frame} testID={testID}>
      {content}
    </LinearGradient>
  ) : (
    <View style={frame} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg },
  back: { width: BACK, height: BACK, borderRadius: BACK / 2, alignItems: 'center', justifyContent: 'center' },
  // Nothing beside the arrow is pressed: presses there reach the arrow's hit area.
  passive: { pointerEvents: 'none' },
  titles: { flex: 1, pointerEvents: 'none' },
  centred: { alignItems: 'center' },
  afterLeading: { marginLeft: Spacing.sm },
  title: { fontSize: FontSize.lg },
  slot: { alignItems: 'flex-end' },
  reserved: { minWidth: BACK },
});
