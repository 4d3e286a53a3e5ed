import { PlaceholderScreen } from '../../app/placeholder/PlaceholderScreen';

export interface SavedPropertiesScreenProps {
  onBack: () => void;
  onPropertyPress: (propertyId: string) => void;
}

export default function SavedPropertiesScreen(props: SavedPropertiesScreenProps) {
  return (
    <PlaceholderScreen
      title="Saved"
      testID="saved-properties-screen"
      actions={[{ title: 'Back', testID: 'saved-back', onPress: props.onBack }]}
    />
  );
}
