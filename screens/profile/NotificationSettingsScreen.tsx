/*
 * Renders the shared placeholder screen with a notification settings title and a single Back
 * button that calls the handler from props.
 */
import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface NotificationSettingsScreenProps {
  onBack: () => void;
}

export default function NotificationSettingsScreen(props: NotificationSettingsScreenProps) {
  return (
    <PlaceholderScreen
      title="Notification Settings"
      testID="notification-settings-screen"
      actions={[{ title: 'Back', testID: 'notification-settings-back', onPress: props.onBack }]}
    />
  );
}
