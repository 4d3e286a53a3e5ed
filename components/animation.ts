/** Every kit animation runs on the platform's UI thread (react-native-web falls back to JS by itself). */
export const nativeDriver = true;
