import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../app/navigation/types';
import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface FlatmateMatchingScreenProps {
  onBack: () => void;
}

export default function FlatmateMatchingScreen(props: FlatmateMatchingScreenProps) {
  const route = useRoute<RouteProp<RootStackParamList, 'FlatmateMatching'>>();
  const { preFilterArea, preFilterBudget } = route.params ?? {};
  const note =
    preFilterArea || preFilterBudget
      ? `Near ${preFilterArea ?? 'anywhere'} · up to ₹${preFilterBudget ?? '—'}`
      : undefined;
  return (
    <PlaceholderScreen
      title="Flatmate Matching"
      testID="flatmate-matching-screen"
      note={note}
      actions={[{ title: 'Back', testID: 'flatmates-back', onPress: props.onBack }]}
    />
  );
}
