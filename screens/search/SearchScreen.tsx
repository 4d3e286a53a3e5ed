import { View } from 'react-native';

export default function SearchScreen() {
  return <View testID="search-screen" />;
}
