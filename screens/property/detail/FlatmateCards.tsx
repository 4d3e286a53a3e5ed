import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { MoveInSquad } from '../../../api/squads';
import type { Property } from '../../../api/types';
import { Text } from '../../../components/Text';
import { useTheme } from '../../../theme';
import { FilledButton } from './FilledButton';
import { rupees } from './money';
import { halfRent, roommateAreaOf } from './rules';
import { sectionStyles } from './sectionStyles';

export function RoommatesCard({
  listing,
  onFind,
}: {
  listing: Property;
  onFind: (area: string, budget: number) => void;
}) {
  const area = roommateAreaOf(listing.address);
  const budget = halfRent(listing.rent_amount);
  return (
    <LinearGradient colors={['#FFF1F2', '#FFE4E6']} style={sectionStyles.gradientCard}>
      <View style={sectionStyles.matchHead}>
        <View style={[sectionStyles.disc, { backgroundColor: '#FECDD3' }]}>
          <Ionicons name="people" size={20} color="#E11D48" />
        </View>
        <View style={sectionStyles.flex}>
          <Text weight="bold" style={{ color: '#881337' }}>
            Need Roommates for this Place? 👥
          </Text>
          <Text style={[sectionStyles.small, { color: '#9F1239' }]}>
            Find compatible flatmates pre-filtered for this area and budget.
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={sectionStyles.checkLine}>
        <Ionicons name="checkmark-circle" size={16} color="#10B981" />
        <Text
          testID="detail-roommates-budget"
          style={{ color: '#1E293B' }}
        >{`Pre-filtered budget: ≤ ${rupees(budget)}/mo per person`}</Text>
      </View>
      <View style={sectionStyles.checkLine}>
        <Ionicons name="checkmark-circle" size={16} color="#10B981" />
        <Text style={{ color: '#1E293B' }}>{`Area matches: ${area}`}</Text>
      </View>
      <FilledButton
        testID="detail-find-roommates"
        title="Find Roommates Now"
        color="#E11D48"
        icon={<Ionicons name="sparkles" size={18} color="#FFFFFF" />}
        onPress={() => onFind(area, budget)}
      />
    </LinearGradient>
  );
}

export function SquadsCard({
  squads,
  joining,
  onJoin,
}: {
  squads: MoveInSquad[];
  joining: boolean;
  onJoin: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-squads"
      style={[sectionStyles.card, { backgroundColor: colors.surface, borderColor: '#FDE68A' }]}
    >
      <View style={sectionStyles.matchHead}>
        <View style={[sectionStyles.disc, { backgroundColor: '#FEF3C7' }]}>
          <Ionicons name="people" size={20} color="#D97706" />
        </View>
        <View style={sectionStyles.flex}>
          <Text weight="bold">Move-In Squads Active!</Text>
          <Text style={[sectionStyles.small, { color: colors.textSecondary }]}>
            {`${squads.length} squad(s) looking for flatmates near here.`}
          </Text>
        </View>
      </View>
      <FilledButton
        testID="detail-join-squad"
        title={joining ? 'Joining...' : 'Join a Squad'}
        color="#F59E0B"
        onPress={onJoin}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: 'rgba(225,29,72,0.2)' },
});
