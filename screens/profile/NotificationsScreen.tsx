/*
 * Renders the shared placeholder screen for notifications; its Back button pops the navigation
 * stack itself.
 */
import { useNavigation } from '@react-navigation/native';

import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export default function NotificationsScreen() {
  // The hook needs a navigator above this screen, since no onBack prop is taken.
  const navigation = useNavigation();
  return (
    <PlaceholderScreen
      title="Notifications"
      testID="notifications-screen"
      actions={[{ title: 'Back', testID: 'notifications-back', onPress: () => navigation.goBack() }]}
    />
  );
}
