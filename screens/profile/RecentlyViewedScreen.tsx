import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface RecentlyViewedScreenProps {
  onBack: () => void;
  onPropertyPress: (propertyId: string) => void;
}

export default function RecentlyViewedScreen(props: RecentlyViewedScreenProps) {
  return (
    <PlaceholderScreen
      title="Recently Viewed"
      testID="recently-viewed-screen"
      actions={[{ title: 'Back', testID: 'recent-back', onPress: props.onBack }]}
    />
  );
}
