/*
 * Renders two cards about sharing a home: one offers a roommate search for the listing, the other
 * announces squads that are already looking. The first derives an area and a budget from the
 * listing, shows them, and hands the same pair to the parent on press. The second only counts the
 * squads it is given and reports a press. Neither card navigates or calls the API itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { MoveInSquad } from '../../../api/squads';
import type { Property } from '../../../api/types';
import { Text } from '../../../components/Text';
import { Hue, useTheme } from '../../../theme';
import { FilledButton } from './FilledButton';
import { rupees } from './money';
import { halfRent, roommateAreaOf } from './rules';
import { sectionStyles } from './sectionStyles';

/**
 * The two check lines and the press handler read the same area and budget constants, so the search
 * opens with exactly what the user was shown. Keep it that way if either value is computed
 * differently.
 */
export function RoommatesCard({
  listing,
  onFind,
}: {
  listing: Property;
  /**
   * Receives the budget as a plain number; the rupee formatting is applied only to the text on the
   * card.
   */
  onFind: (area: string, budget: number) => void;
}) {
  const { colors } = useTheme();
  // Both values are worked out again on each render, so they follow the listing when it changes
  // and need no state or effect.
  const area = roommateAreaOf(listing.address);
  const budget = halfRent(listing.rent_amount);
  // The button takes a fixed rose from Hue, whereas the gradient, the disc and the text use theme
  // colours that can differ between themes.
  return (
    <LinearGradient colors={[colors.roseSoft, colors.roseTint]} style={sectionStyles.gradientCard}>
      <View style={sectionStyles.matchHead}>
        <View style={[sectionStyles.disc, { backgroundColor: colors.roseLine }]}>
          <Ionicons name="people" size={20} color={colors.roseStrong} />
        </View>
        <View style={sectionStyles.flex}>
          <Text weight="bold" style={{ color: colors.roseInk }}>
            Need Roommates for this Place? 👥
          </Text>
          <Text style={[sectionStyles.small, { color: colors.roseDeep }]}>
            Find compatible flatmates pre-filtered for this area and budget.
          </Text>
        </View>
      </View>
      {/* The rose fill at a fifth of its strength (0x33 of 0xFF). */}
      <View style={[styles.rule, { backgroundColor: `${colors.roseStrong}33` }]} />
      <View style={sectionStyles.checkLine}>
        <Ionicons name="checkmark-circle" size={16} color={colors.success} />
        <Text
          testID="detail-roommates-budget"
          style={{ color: colors.textHeading }}
        >{`Pre-filtered budget: ≤ ${rupees(budget)}/mo per person`}</Text>
      </View>
      <View style={sectionStyles.checkLine}>
        <Ionicons name="checkmark-circle" size={16} color={colors.success} />
        <Text style={{ color: colors.textHeading }}>{`Area matches: ${area}`}</Text>
      </View>
      <FilledButton
        testID="detail-find-roommates"
        title="Find Roommates Now"
        color={Hue.rose[600]}
        icon={<Ionicons name="sparkles" size={18} color={colors.onColor} />}
        onPress={() => onFind(area, budget)}
      />
    </LinearGradient>
  );
}

/**
 * Shows the number of squads without listing them. An empty array would read 0 squad(s), so
 * whether the card belongs on screen is for the parent to decide.
 */
export function SquadsCard({
  squads,
  joining,
  onJoin,
}: {
  squads: MoveInSquad[];
  joining: boolean;
  /**
   * Carries no squad, because the single button stands for the whole list; choosing which one to
   * join is up to the parent.
   */
  onJoin: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-squads"
      style={[sectionStyles.card, { backgroundColor: colors.surface, borderColor: colors.warningLine }]}
    >
      <View style={sectionStyles.matchHead}>
        <View style={[sectionStyles.disc, { backgroundColor: colors.warningTint }]}>
          <Ionicons name="people" size={20} color={colors.warningStrong} />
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
        color={Hue.amber[500]}
        onPress={onJoin}
      />
    </View>
  );
}

/**
 * Only the divider is local; the remaining layout comes from sectionStyles.
 */
const styles = StyleSheet.create({
  rule: { height: 1 },
});
