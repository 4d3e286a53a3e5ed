/*
 * Two pieces of the visit flow: a card that asks the owner for a visit and a button that claims
 * the coins on arrival. Neither keeps state or does the work itself; presses go to the callbacks
 * passed in. Both texts read VISIT_REWARD_COINS, so the amount promised and the amount on the
 * claim button stay equal.
 */
import { Ionicons } from '@expo/vector-icons';
import { View } from 'react-native';

import { Text } from '../../../components/Text';
import { Hue, useTheme } from '../../../theme';
import { FilledButton } from './FilledButton';
import { sectionStyles } from './sectionStyles';
import { VISIT_REWARD_COINS } from './visit';

export function VisitCard({ onRequest }: { onRequest: () => void }) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-visit-card"
      style={[sectionStyles.card, { backgroundColor: colors.indigoSoft, borderColor: colors.indigoLine }]}
    >
      <View style={sectionStyles.matchHead}>
        <Ionicons name="calendar" size={20} color={colors.indigoStrong} />
        <Text weight="bold" style={{ color: colors.indigoInk }}>
          Schedule a Visit 📅
        </Text>
      </View>
      <Text style={{ color: colors.indigoDeep }}>
        {`Want to see the place? Send a visit request to the owner. After your visit, you'll earn ${VISIT_REWARD_COINS} NX Coins!`}
      </Text>
      <FilledButton
        testID="detail-request-visit"
        title="Request Visit"
        color={Hue.indigo[600]}
        icon={<Ionicons name="calendar-outline" size={18} color={colors.onColor} />}
        onPress={onRequest}
      />
    </View>
  );
}

/**
 * The caller owns running: while it is true the title tells of the location check and the button
 * is disabled, so it has to be reset after a failed check too, or the claim cannot be retried.
 */
export function ClaimButton({ running, onPress }: { running: boolean; onPress: () => void }) {
  return (
    <FilledButton
      testID="detail-claim-visit"
      title={running ? 'Verifying GPS Location...' : `📍 I'm Here — Claim ${VISIT_REWARD_COINS} 🪙`}
      color={Hue.emerald[500]}
      disabled={running}
      onPress={onPress}
    />
  );
}
