/*
 * Draws one campaign as a centred card over a blurred, dimmed screen. A campaign of type 'receipt'
 * becomes a panel of price rows, and any other type becomes an image banner with a placeholder
 * when there is no image. Whether the popup shows is the caller's state: the backdrop, the close
 * button, the sheet and the main button all report through onClose. Prices pass through
 * formatPromoPrice, so a value that can't be read as a number still prints as 0.
 */
import { Ionicons } from '@expo/vector-icons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Campaign, ReceiptItem } from '../../api/campaigns';
import { Pressable } from '../../components/Pressable';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { FontSize, Hue, Radius, Spacing, themedStyles, useTheme } from '../../theme';

export interface PromoPopupProps {
  /**
   * Handed straight to the sheet; nothing in here changes it, so the caller has to turn it false
   * in answer to onClose.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Runs when the main button is pressed, before onClose; without it that button just closes the
   * popup.
   */
  onAction?: () => void;
  /**
   * Null or undefined draws nothing at all, even while visible is true.
   */
  campaign: Campaign | null | undefined;
}

/** Prices come as numbers or numeric texts; grouped the way the device groups numbers. */
export function formatPromoPrice(value: unknown): string {
  // Null and undefined count as 0, and so does empty text. Number reads the whole text, so '4500'
  // gives 4500 while '4,500' gives NaN, which the next line turns into 0.
  const n = Number(value ?? 0);
  // The finite check catches both NaN and Infinity, so neither word can appear as a price. The
  // grouping follows the locale: 125000 reads 125,000 in US English and 1,25,000 in Indian
  // English.
  return (Number.isFinite(n) ? n : 0).toLocaleString();
}

/**
 * One line of the receipt, with the name on the left and the prices on the right. An original of
 * '6000' with a deal of 4500 shows a struck-out 6000 above 4500/mo, each grouped by
 * formatPromoPrice. The index counts the rows kept after the gaps are filtered out, so with [null,
 * A, B] row A has index 0 in its test ids.
 */
function ReceiptRow({ item, index }: { item: ReceiptItem; index: number }) {
  const styles = useStyles();
  // A missing original becomes 0 and unreadable text becomes NaN. The check below hides the
  // struck-out price for both, so a row without a former price shows its deal alone instead of a
  // crossed-out zero.
  const original = Number(item.original ?? 0);
  // The left side takes the spare width, so a long name wraps there while the prices stay at the
  // right edge.
  return (
    <View testID={`promo-receipt-row-${index}`} style={styles.receiptRow}>
      <View style={styles.receiptLeft}>
        <Text weight="bold" style={styles.receiptName}>
          {item.name ?? ''}
        </Text>
        {item.sub ? <Text style={styles.receiptSub}>{item.sub}</Text> : null}
      </View>
      <View style={styles.receiptRight}>
        {Number.isFinite(original) && original !== 0 ? (
          <Text
            testID={`promo-original-${index}`}
            style={styles.struck}
          >{`₹${formatPromoPrice(original)}`}</Text>
        ) : null}
        <Text testID={`promo-deal-${index}`} weight="extrabold" style={styles.deal}>
          {`₹${formatPromoPrice(item.deal)}/mo`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Empty texts count as missing here: an empty subtitle draws no line, an empty badge draws neither
 * stamp nor tag and adds no room above the receipt, and an empty button text falls back to the
 * default wording.
 */
export function PromoPopup({ visible, onClose, onAction, campaign }: PromoPopupProps) {
  const styles = useStyles();
  // The gradient and the placeholder icon take their colours as props rather than through a style,
  // so the palette is needed here beside the themed styles.
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // This return must stay below the hooks. The campaign may be null on one render and present on
  // the next, and React needs the same hooks called in the same order on both.
  if (!campaign) return null;
  // The card takes 88% of the window up to a cap of 380: a window 400 wide gives 352, while one
  // 500 wide would give 440 and is held at 380. The width comes from a hook, so turning the device
  // recomputes it.
  const cardWidth = Math.min(width * 0.88, 380);
  // The editor can leave a gap where a later row was filled before an earlier one.
  const rows = (campaign.receipt_items ?? []).filter((r): r is ReceiptItem => !!r && typeof r === 'object');
  // The action runs first and the popup closes straight after, without waiting for anything the
  // action has started. If the action throws, onClose is not reached.
  const handleAction = () => {
    onAction?.();
    onClose();
  };

  // Order sets the layers: the blurred backdrop comes first and the card after it, so the card
  // lies on top. The card claims touches that its buttons don't take, so a press on its blank
  // space is not passed up to a parent. The close button follows the gradient for the same reason
  // of layering, and its hitSlop widens the 30-point circle to a 50-point target.
  return (
    <Sheet
      label="Offer"
      visible={visible}
      onClose={onClose}
      placement="centre"
      bare
      testID="promo-popup"
      backdropColor={BACKDROP}
    >
      <Pressable testID="promo-backdrop" style={StyleSheet.absoluteFill} onPress={onClose}>
        <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      </Pressable>
      <View style={[styles.card, { width: cardWidth }]} onStartShouldSetResponder={() => true}>
        <LinearGradient
          colors={[colors.successSoft, colors.successTint]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        >
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Text style={[styles.emoji, { top: 10, left: 12 }]}>🏠</Text>
            <Text style={[styles.emoji, { top: 10, right: 44 }]}>🔑</Text>
            <Text style={[styles.emoji, { bottom: 10, left: 12 }]}>💰</Text>
            <Text style={[styles.emoji, { bottom: 10, right: 12 }]}>✨</Text>
          </View>
          <Text weight="extrabold" style={styles.title}>
            {campaign.title}
          </Text>
          {campaign.subtitle ? <Text style={styles.subtitle}>{campaign.subtitle}</Text> : null}

          {campaign.type === 'receipt' ? (
            <View
              testID="promo-receipt"
              style={[styles.receipt, campaign.badge_text ? styles.receiptStamped : null]}
            >
              {campaign.badge_text ? (
                // In the flow above the head, not laid over it: a long badge pushes the head
                // down instead of covering it, while the stamp still overhangs the panel's corner.
                <View testID="promo-stamp" style={styles.stamp} pointerEvents="none">
                  <Text weight="extrabold" style={styles.stampText}>
                    {campaign.badge_text}
                  </Text>
                  <Text weight="bold" style={styles.stampSub}>
                    ON ALL RENTS
                  </Text>
                </View>
              ) : null}
              <Text weight="extrabold" style={styles.receiptHead}>
                NESTORVIA SAVINGS
              </Text>
              <Text style={styles.receiptHeadSub}>Verified Lowest Rents</Text>
              <View style={styles.dashed} />
              {rows.map((item, i) => (
                <ReceiptRow key={i} item={item} index={i} />
              ))}
              <View style={styles.dashed} />
              <Text style={styles.footer}>*Terms and verified status apply.</Text>
            </View>
          ) : (
            <View testID="promo-banner" style={styles.banner}>
              {campaign.image_url ? (
                <Image
                  source={{ uri: campaign.image_url }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                />
              ) : (
                <View style={styles.bannerPlaceholder}>
                  <Ionicons name="image-outline" size={32} color={colors.textFaint} />
                  <Text style={styles.bannerPlaceholderText}>No image provided</Text>
                </View>
              )}
              {campaign.badge_text ? (
                <View testID="promo-tag" style={styles.tag}>
                  <Text weight="bold" style={styles.tagText}>
                    {campaign.badge_text}
                  </Text>
                </View>
              ) : null}
            </View>
          )}

          <Pressable testID="promo-cta" accessibilityRole="button" onPress={handleAction} style={styles.cta}>
            <Text weight="bold" style={styles.ctaText}>
              {campaign.cta_text || 'Explore Rooms Now'}
            </Text>
          </Pressable>
        </LinearGradient>
        <Pressable
          testID="promo-close"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={Hue.slate[900]} />
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * BACKDROP and useStyles are declared below the components that use them. That works because they
 * are read on render, after the whole module has been evaluated; reading them at the top level
 * above this point would throw.
 */
export default PromoPopup;

// A light dim: the blur already sets the popup apart from the screen behind it.
const BACKDROP = 'rgba(15,23,42,0.35)';

// The stamp's and the banner tag's orange, deep enough for white text on it in either mode.
const STAMP_ORANGE = Hue.orange[700];

/**
 * The stamp's negative margins first cancel the receipt's Spacing.lg padding and then go further,
 * 10 past the right edge and 18 past the top before the tilt. Change that padding and those
 * margins together. The receipt must not clip its overflow or the stamp would be cut, whereas the
 * banner clips so that its image follows the rounded corners.
 */
const useStyles = themedStyles((colors) => ({
  card: { borderRadius: Radius.xxl, overflow: 'hidden' },
  gradient: { padding: Spacing.xl, paddingTop: Spacing.xxxl, alignItems: 'center', gap: Spacing.md },
  emoji: { position: 'absolute', fontSize: 18, opacity: 0.6 },
  title: { fontSize: FontSize.xl, color: colors.successInk, textAlign: 'center' },
  subtitle: { fontSize: FontSize.sm, color: colors.successText, textAlign: 'center' },
  receipt: {
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: Radius.lg,
    padding: Spacing.lg,
    gap: Spacing.sm,
  },
  receiptHead: { fontSize: FontSize.sm, letterSpacing: 1, color: colors.text, textAlign: 'center' },
  receiptHeadSub: { fontSize: FontSize.xs, color: colors.textMuted, textAlign: 'center' },
  dashed: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    marginVertical: 4,
  },
  receiptRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  receiptLeft: { flex: 1 },
  receiptName: { fontSize: FontSize.sm, color: colors.text },
  receiptSub: { fontSize: FontSize.tiny, color: colors.textMuted },
  receiptRight: { alignItems: 'flex-end' },
  struck: { fontSize: FontSize.xs, color: colors.textMuted, textDecorationLine: 'line-through' },
  deal: { fontSize: FontSize.md, color: colors.successText },
  footer: { fontSize: FontSize.tiny, color: colors.textMuted, textAlign: 'center' },
  // Room above the panel for the part of the stamp that overhangs its top edge.
  receiptStamped: { marginTop: Spacing.xxl },
  stamp: {
    alignSelf: 'flex-end',
    maxWidth: '70%',
    marginRight: -Spacing.lg - 10,
    marginTop: -Spacing.lg - 18,
    // The tilt lifts one end and lowers the other: clear of the head below.
    marginBottom: Spacing.sm,
    transform: [{ rotate: '12deg' }],
    backgroundColor: STAMP_ORANGE,
    borderRadius: Radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
  },
  stampText: { color: colors.onColor, fontSize: FontSize.sm },
  stampSub: { color: colors.onColor, fontSize: 8 },
  banner: {
    alignSelf: 'stretch',
    height: 160,
    backgroundColor: colors.card,
    borderRadius: Radius.lg,
    overflow: 'hidden',
  },
  bannerPlaceholder: {
    flex: 1,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  bannerPlaceholderText: { fontSize: FontSize.xs, color: colors.textFaint },
  tag: {
    position: 'absolute',
    top: 8,
    left: 8,
    backgroundColor: STAMP_ORANGE,
    borderRadius: Radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { color: colors.onColor, fontSize: FontSize.xs },
  cta: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: Radius.full,
    paddingVertical: 14,
    alignItems: 'center',
  },
  ctaText: { color: colors.onColor, fontSize: FontSize.md },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
}));
