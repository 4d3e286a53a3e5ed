import { View } from 'react-native';

export interface PropertyDetailScreenProps {
  propertyId: string;
  onBack: () => void;
}

export default function PropertyDetailScreen(_props: PropertyDetailScreenProps) {
  return <View testID="property-detail-screen" />;
}
