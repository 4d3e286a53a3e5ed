/*
 * Renders a summary of who listed a property: an initial in a circle, the name, a role line and,
 * for verified owners, two badges. The role depends on the lister type alone and the badges on the
 * owner record alone, so the two can vary independently. It keeps no state and handles no presses.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { PropertyOwner } from '../../../api/types';
import { Text } from '../../../components/Text';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../../theme';

export interface OwnerCardProps {
  /**
   * Null or undefined makes the card render nothing, so callers can pass it before the owner is
   * known.
   */
  owner?: PropertyOwner | null;
  listerType?: string | null;
}

/**
 * A missing or empty type counts as an owner. The match is exact and case-sensitive: null, an
 * empty string and Owner give the key icon, while owner in lower case or Agent gives the person
 * icon and the app user role. The const assertions keep the icon names as literal types, which the
 * Ionicons name prop needs.
 */
export function listerKind(listerType: string | null | undefined) {
  return !listerType || listerType === 'Owner'
    ? { icon: 'key-outline' as const, color: Hue.blue[500], role: 'Owner / Landlord' }
    : { icon: 'person-circle-outline' as const, color: Hue.violet[500], role: 'App User (Tenant/Agent)' };
}

export function OwnerCard({ owner, listerType }: OwnerCardProps) {
  const { colors } = useTheme();
  if (!owner) return null;
  // With no name this becomes an empty string, so charAt(0) gives an empty initial instead of
  // throwing, and the circle is still drawn.
  const name = owner.full_name ?? '';
  const kind = listerKind(listerType);
  // Only a literal true counts; null or undefined shows no badge. The check beside the name and
  // the tag on the right share this one value, so they appear and vanish together.
  const verified = owner.is_verified === true;
  return (
    <View
      testID="owner-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.primaryGhost }]}>
        <Text weight="bold" style={[styles.initial, { color: colors.primary }]}>
          {name.charAt(0)}
        </Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text weight="bold" style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {verified ? (
            <Ionicons testID="owner-verified-check" name="checkmark-circle" size={16} color={Hue.sky[500]} />
          ) : null}
        </View>
        <View style={styles.roleRow}>
          <Ionicons name={kind.icon} size={14} color={kind.color} />
          <Text testID="owner-role" style={[styles.role, { color: kind.color }]}>
            {kind.role}
          </Text>
        </View>
      </View>
      {verified ? (
        <View testID="owner-verified-tag" style={[styles.tag, { backgroundColor: colors.success }]}>
          <Ionicons name="checkmark-circle" size={12} color={Brand.white} />
          <Text weight="bold" style={styles.tagText}>
            Verified
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export default OwnerCard;

/**
 * Middle takes the spare width and name may shrink, so a long name is cut to one line while the
 * check and the tag keep their room. The avatar's radius is half of its 48 side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
  },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: FontSize.lg },
  middle: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: FontSize.md, flexShrink: 1 },
  roleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  role: { fontSize: FontSize.xs },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: Radius.full,
  },
  tagText: { color: Brand.white, fontSize: FontSize.tiny },
});
