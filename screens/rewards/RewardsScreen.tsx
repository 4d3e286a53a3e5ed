import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface RewardsScreenProps {
  onReferralPress: () => void;
}

export default function RewardsScreen(props: RewardsScreenProps) {
  return (
    <PlaceholderScreen
      title="Rewards"
      testID="rewards-screen"
      actions={[{ title: 'Refer & Earn', testID: 'rewards-referral', onPress: props.onReferralPress }]}
    />
  );
}
