/*
 * Renders the shared placeholder screen with a Back button, followed by a Chat Support button when
 * the caller supplies a handler for it.
 */
import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface HelpFAQScreenProps {
  onBack: () => void;
  /**
   * Leaving this out removes the button altogether rather than showing a disabled one.
   */
  onChatSupport?: () => void;
}

export default function HelpFAQScreen(props: HelpFAQScreenProps) {
  return (
    <PlaceholderScreen
      title="Help & FAQ"
      testID="help-faq-screen"
      actions={[
        { title: 'Back', testID: 'help-back', onPress: props.onBack },
        ...(props.onChatSupport
          ? [{ title: 'Chat Support', testID: 'help-chat', onPress: props.onChatSupport }]
          : []),
      ]}
    />
  );
}
