/*
 * Shows a placeholder page titled Terms & Privacy, whose one action, Back, calls the onBack
 * handler given by the caller.
 */
import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface TermsPrivacyScreenProps {
  onBack: () => void;
}

export default function TermsPrivacyScreen(props: TermsPrivacyScreenProps) {
  return (
    <PlaceholderScreen
      title="Terms & Privacy"
      testID="terms-privacy-screen"
      actions={[{ title: 'Back', testID: 'terms-back', onPress: props.onBack }]}
    />
  );
}
