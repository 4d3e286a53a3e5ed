/*
 * Shows the shared placeholder screen under the title "Chat Support", with a single Back action
 * wired to `onBack`.
 */
import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface ChatSupportScreenProps {
  onBack: () => void;
}

export default function ChatSupportScreen(props: ChatSupportScreenProps) {
  return (
    <PlaceholderScreen
      title="Chat Support"
      testID="chat-support-screen"
      actions={[{ title: 'Back', testID: 'chat-support-back', onPress: props.onBack }]}
    />
  );
}
