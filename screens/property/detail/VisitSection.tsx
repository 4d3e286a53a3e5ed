import { Ionicons } from '@expo/vector-icons';
import { View } from 'react-native';

import { Text } from '../../../components/Text';
import { FilledButton } from './FilledButton';
import { sectionStyles } from './sectionStyles';
import { VISIT_REWARD_COINS } from './visit';

export function VisitCard({ onRequest }: { onRequest: () => void }) {
  return (
    <View
      testID="detail-visit-card"
      style={[sectionStyles.card, { backgroundColor: '#EEF2FF', borderColor: '#C7D2FE' }]}
    >
      <View style={sectionStyles.matchHead}>
        <Ionicons name="calendar" size={20} color="#4F46E5" />
        <Text weight="bold" style={{ color: '#312E81' }}>
          Schedule a Visit 📅
        </Text>
      </View>
      <Text style={{ color: '#3730A3' }}>
        {`Want to see the place? Send a visit request to the owner. After your visit, you'll earn ${VISIT_REWARD_COINS} NX Coins!`}
      </Text>
      <FilledButton
        testID="detail-request-visit"
        title="Request Visit"
        color="#4F46E5"
        icon={<Ionicons name="calendar-outline" size={18} color="#FFFFFF" />}
        onPress={onRequest}
      />
    </View>
  );
}

export function ClaimButton({ running, onPress }: { running: boolean; onPress: () => void }) {
  return (
    <FilledButton
      testID="detail-claim-visit"
      title={running ? 'Verifying GPS Location...' : `📍 I'm Here — Claim ${VISIT_REWARD_COINS} 🪙`}
      color="#10B981"
      disabled={running}
      onPress={onPress}
    />
  );
}
