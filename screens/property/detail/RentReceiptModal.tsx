/*
 * Shows a rent receipt for a property in a centred sheet and passes a text version to the system's
 * share dialog. Each opening gets its own receipt number, held in state so that the sheet and the
 * shared message carry the same one. The rest is derived from the property on every render.
 * Nothing is saved or sent from here apart from the share.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';

import type { Property } from '../../../api/types';
import { Button } from '../../../components/Button';
import { Pressable } from '../../../components/Pressable';
import { Sheet } from '../../../components/Sheet';
import { Text } from '../../../components/Text';
import { FontSize, Spacing, useTheme } from '../../../theme';
import { rupees } from './money';
import { buildReceiptText, generateReceiptId, receiptDate } from './receipt';

export interface RentReceiptModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Just the four fields the receipt prints, so a caller need not hold a whole listing.
   */
  property: Pick<Property, 'title' | 'address' | 'category' | 'rent_amount'>;
}

export function RentReceiptModal({ visible, onClose, property }: RentReceiptModalProps) {
  const { colors } = useTheme();
  // The function form runs the generator on the first render only; calling it directly would
  // produce and discard a number on every render.
  const [receiptId, setReceiptId] = useState(() => generateReceiptId());

  // Replaces the number each time visible turns true, because the component can stay mounted
  // between openings. Closing leaves it alone, and so does a render while open, so the number does
  // not change under the reader. If the property changes while the sheet is open, the number
  // stays.
  useEffect(() => {
    if (visible) setReceiptId(generateReceiptId());
  }, [visible]);

  // Uses the receipt number from state but reads the date when pressed. A failed share is
  // swallowed: the sheet stays open, no message appears and the user can press again.
  const handleShareReceipt = () => {
    const message = buildReceiptText(property, receiptId, receiptDate());
    Share.share({ message, title: `Rent Receipt - ${property.title}` }).catch(() => {});
  };

  // The array order is the order on screen. Each label is also the row's key and part of its test
  // id, such as receipt-Date, so labels must be unique and renaming one changes that id. Rows
  // without lines wrap freely; title and address stop after two. Strong makes the row bold and
  // turns its value to the success colour.
  const rows: { label: string; value: string; lines?: number; strong?: boolean }[] = [
    { label: 'Receipt No.', value: receiptId },
    { label: 'Date', value: receiptDate() },
    { label: 'Property', value: property.title, lines: 2 },
    { label: 'Address', value: property.address, lines: 2 },
    { label: 'Category', value: property.category },
    { label: 'Monthly Rent', value: rupees(property.rent_amount), strong: true },
  ];

  return (
    <Sheet
      label="Rent receipt"
      onClose={onClose}
      visible={visible}
      placement="centre"
      backdropColor={colors.overlay}
      backdropStyle={styles.backdrop}
      panelTestID="rent-receipt"
      panelStyle={styles.card}
    >
      <Pressable
        testID="rent-receipt-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
      >
        <Ionicons name="close" size={22} color={colors.textSecondary} />
      </Pressable>
      <View style={styles.head}>
        <View style={[styles.logo, { backgroundColor: colors.primary }]}>
          <Ionicons name="home" size={26} color={colors.onColor} />
        </View>
        <Text weight="extrabold" style={styles.brand}>
          Nestorvia
        </Text>
        <Text style={{ color: colors.textSecondary }}>Payment Receipt</Text>
      </View>
      {rows.map((row) => (
        <View key={row.label} style={[styles.row, { borderBottomColor: colors.divider }]}>
          <Text weight={row.strong ? 'bold' : 'regular'} style={{ color: colors.textSecondary }}>
            {row.label}
          </Text>
          <Text
            testID={`receipt-${row.label}`}
            weight={row.strong ? 'bold' : 'medium'}
            numberOfLines={row.lines}
            style={[styles.value, row.strong && { color: colors.success }]}
          >
            {row.value}
          </Text>
        </View>
      ))}
      <Button
        testID="rent-receipt-share"
        title="Share Receipt"
        onPress={handleShareReceipt}
        fullWidth
        icon={<Ionicons name="share-outline" size={18} color={colors.onColor} />}
      />
    </Sheet>
  );
}

export default RentReceiptModal;

/**
 * The close button is taken out of the flow and raised by zIndex, so the centred heading does not
 * shift and cannot cover it. Value fills the rest of its row and aligns right, which lets long
 * addresses wrap beside the label.
 */
const styles = StyleSheet.create({
  backdrop: { padding: Spacing.xl },
  card: { maxWidth: 420, padding: Spacing.xxl, gap: Spacing.sm },
  close: { position: 'absolute', top: 12, right: 12, padding: 4, zIndex: 1 },
  head: { alignItems: 'center', gap: 4, marginBottom: Spacing.md },
  logo: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { fontSize: FontSize.xl },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  value: { flex: 1, textAlign: 'right' },
});
