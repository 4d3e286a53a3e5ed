import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';
import { useAuth } from '../../lib/signin';

export interface ProfileScreenProps {
  onAdminPress: () => void;
  onEditProfile: () => void;
  onSavedProperties: () => void;
  onMyListings: () => void;
  onRecentlyViewed: () => void;
  onNotifications: () => void;
  onChatSupport: () => void;
  onHelpFAQ: () => void;
  onTermsPrivacy: () => void;
}

export default function ProfileScreen(props: ProfileScreenProps) {
  const { signOut } = useAuth();
  return (
    <PlaceholderScreen
      title="Profile"
      testID="profile-screen"
      actions={[
        { title: 'Admin Panel', testID: 'profile-admin', onPress: props.onAdminPress },
        { title: 'Edit Profile', testID: 'profile-edit', onPress: props.onEditProfile },
        { title: 'Saved', testID: 'profile-saved', onPress: props.onSavedProperties },
        { title: 'My Listings', testID: 'profile-my-listings', onPress: props.onMyListings },
        { title: 'Recently Viewed', testID: 'profile-recent', onPress: props.onRecentlyViewed },
        { title: 'Notifications', testID: 'profile-notifications', onPress: props.onNotifications },
        { title: 'Chat Support', testID: 'profile-chat', onPress: props.onChatSupport },
        { title: 'Help & FAQ', testID: 'profile-help', onPress: props.onHelpFAQ },
        { title: 'Terms & Privacy', testID: 'profile-terms', onPress: props.onTermsPrivacy },
        { title: 'Logout', testID: 'profile-logout', onPress: () => void signOut().catch(() => undefined) },
      ]}
    />
  );
}
