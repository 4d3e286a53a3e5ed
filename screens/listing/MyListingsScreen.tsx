import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface MyListingsScreenProps {
  onBack: () => void;
  onPropertyPress: (propertyId: string) => void;
}

export default function MyListingsScreen(props: MyListingsScreenProps) {
  return (
    <PlaceholderScreen
      title="My Listings"
      testID="my-listings-screen"
      actions={[{ title: 'Back', testID: 'my-listings-back', onPress: props.onBack }]}
    />
  );
}
