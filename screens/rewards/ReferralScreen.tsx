import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface ReferralScreenProps {
  onBack: () => void;
}

export default function ReferralScreen(props: ReferralScreenProps) {
  return (
    <PlaceholderScreen
      title="Referrals"
      testID="referral-screen"
      actions={[{ title: 'Back', testID: 'referral-back', onPress: props.onBack }]}
    />
  );
}
