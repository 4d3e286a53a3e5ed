import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export default function AdminScreen() {
  return <PlaceholderScreen title="Admin" testID="admin-screen" />;
}
