import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, View } from 'react-native';

import type { Property } from '../../api/types';
import { FadeInUp } from '../../components/FadeInUp';
import { Text } from '../../components/Text';
import { FontSize, Radius, Spacing, themedStyles, useColumnWidth, useTheme } from '../../theme';
import { PropertyCard } from '../property/PropertyCard';

export interface LeavingSoonSectionProps {
  leavingSoon: Property[];
  onPropertyPress: (id: string) => void;
  /** Called as the list nears its last card, so that more can be loaded. */
  onEndReached?: () => void;
}

/** Only the first few cards fade in one after another; later ones show as soon as they are drawn. */
const STAGGERED = 4;
/**
 * Cards drawn before the first scroll: those the screen's width shows. The rest are drawn as they
 * come into view, so the section never holds more than a window of cards, however many tenants are
 * leaving, and the home screen's first render stays small.
 */
const firstDrawn = (screenWidth: number, cardWidth: number) =>
  Math.ceil(screenWidth / (cardWidth + Spacing.md));
const CARD_WIDTH_SHARE = 0.82;
const CARD_MAX_WIDTH = 360;

export function LeavingSoonSection({ leavingSoon, onPropertyPress, onEndReached }: LeavingSoonSectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const width = useColumnWidth();
  const cardWidth = Math.min(CARD_MAX_WIDTH, Math.round(width * CARD_WIDTH_SHARE));

  // The caller hands a new callback on each of its renders; the cards keep one that calls the latest.
  const latestOpen = useRef(onPropertyPress);
  useEffect(() => {
    latestOpen.current = onPropertyPress;
  }, [onPropertyPress]);
  const open = useCallback((id: string) => latestOpen.current(id), []);

  const renderItem = useCallback(
    ({ item, index }: { item: Property; index: number }) => (
      <LeavingRow property={item} index={index} width={cardWidth} onOpen={open} />
    ),
    [cardWidth, open],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Property> | null | undefined, index: number) => ({
      length: cardWidth + Spacing.md,
      offset: (cardWidth + Spacing.md) * index,
      index,
    }),
    [cardWidth],
  );

  if (leavingSoon.length === 0) return null;
  return (
    <View testID="leaving-soon-section" style={styles.wrap}>
      <View style={styles.heading}>
        <View style={styles.bar} />
        <Text weight="extrabold" style={[styles.title, { color: colors.text }]}>
          ⏰ Leaving Soon
        </Text>
        <View style={styles.hot}>
          <Text weight="bold" style={styles.hotText}>
            🔥 HOT
          </Text>
        </View>
      </View>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        Tenants moving out — grab before they&apos;re gone!
      </Text>
      <FlatList
        testID="leaving-soon-list"
        horizontal
        data={leavingSoon}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={firstDrawn(width, cardWidth)}
        windowSize={3}
        maxToRenderPerBatch={1}
        onEndReached={onEndReached}
        onEndReachedThreshold={2}
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth + Spacing.md}
        decelerationRate="fast"
      />
    </View>
  );
}

interface LeavingRowProps {
  property: Property;
  index: number;
  width: number;
  onOpen: (id: string) => void;
}

const LeavingRow = memo(function LeavingRow({ property, index, width, onOpen }: LeavingRowProps) {
  const id = property.id;
  const onPress = useCallback(() => onOpen(id), [onOpen, id]);
  const card = <PropertyCard property={property} onPress={onPress} />;
  const style = { width, marginRight: Spacing.md };
  if (index >= STAGGERED) {
    return (
      <View style={style} testID={`leaving-item-${id}`}>
        {card}
      </View>
    );
  }
  return (
    <FadeInUp delay={100 * index} distance={20} style={style} testID={`leaving-item-${id}`}>
      {card}
    </FadeInUp>
  );
});

export default LeavingSoonSection;

const useStyles = themedStyles((colors) => ({
  wrap: { gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  bar: { width: 4, height: 20, borderRadius: 2, backgroundColor: colors.warning },
  title: { fontSize: FontSize.lg },
  hot: {
    backgroundColor: colors.yellowLine,
    borderRadius: Radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  hotText: { fontSize: FontSize.tiny, color: colors.yellowDeep },
  line: { fontSize: FontSize.sm, marginBottom: Spacing.xs },
}));
