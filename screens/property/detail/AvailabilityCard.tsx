/*
 * Shows when a property can be moved into, or that it is occupied, with an optional expiry line
 * beneath. The shared status rules choose the icon, its colour and whether the listing counts as
 * occupied, while the date texts are formatted straight from the property's own fields.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property } from '../../../api/types';
import { Text } from '../../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { formatAvailableFrom, formatExpiry, getAvailabilityStatus } from './availability';

export interface AvailabilityCardProps {
  property: Property;
}

export function AvailabilityCard({ property }: AvailabilityCardProps) {
  const { colors } = useTheme();
  // No time is passed, so the status is worked out afresh on each render. Its icon name is cast
  // further down, which means the compiler does not check that Ionicons has it.
  const status = getAvailabilityStatus(property);
  // Only this status changes the wording. A listing pending review still reads "Available from"
  // with its date, and the expiry line depends on expires_at alone, so an occupied listing can
  // show it too.
  const occupied = status.id === 'occupied';
  return (
    <View
      testID="availability-card"
      style={[styles.card, { borderColor: colors.primary, backgroundColor: colors.primaryGhost }]}
    >
      <Ionicons
        name={status.icon as ComponentProps<typeof Ionicons>['name']}
        size={24}
        color={status.color}
      />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {occupied ? 'Status' : 'Available from'}
        </Text>
        <Text weight="bold" testID="availability-value" style={styles.value}>
          {occupied ? 'Occupied' : formatAvailableFrom(property.availability_date)}
        </Text>
        {property.expires_at ? (
          <Text testID="availability-expiry" style={[styles.expiry, { color: colors.error }]}>
            {`Expires ${formatExpiry(property.expires_at)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export default AvailabilityCard;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
  },
  texts: { flex: 1 },
  label: { fontSize: FontSize.xs },
  value: { fontSize: FontSize.md, marginTop: 2 },
  expiry: { fontSize: FontSize.xs, marginTop: 4 },
});
