import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface EditProfileScreenProps {
  onBack: () => void;
}

export default function EditProfileScreen(props: EditProfileScreenProps) {
  return (
    <PlaceholderScreen
      title="Edit Profile"
      testID="edit-profile-screen"
      actions={[{ title: 'Back', testID: 'edit-profile-back', onPress: props.onBack }]}
    />
  );
}
