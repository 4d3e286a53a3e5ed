import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface AddListingScreenProps {
  onComplete: () => void;
}

export default function AddListingScreen(props: AddListingScreenProps) {
  return (
    <PlaceholderScreen
      title="Add Listing"
      testID="add-listing-screen"
      actions={[{ title: 'Done', testID: 'add-listing-done', onPress: props.onComplete }]}
    />
  );
}
