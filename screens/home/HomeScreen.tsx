import { View } from 'react-native';

export interface HomeScreenProps {
  onPropertyPress: (propertyId: string) => void;
  onRewardsPress: () => void;
  onFlatmatePress: () => void;
  onNotificationsPress: () => void;
}

export default function HomeScreen(_props: HomeScreenProps) {
  return <View testID="home-screen" />;
}
