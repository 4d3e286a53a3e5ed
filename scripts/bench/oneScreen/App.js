// The bench's one-screen app: the same Expo, React, react-native-web and React Navigation as the
// app, one stack screen that asks for the home's first feed page as the app starts and draws its
// first listing as one card with the home's entrance (a 500 ms fade with a spring rise of 30 px).
// It is the framework's own floor for the home's first card. The bench hands it the request in
// the page's storage ("bench_first_page": the backend's URL, public key, a backend token and the
// very body the home sent), so the build needs no settings.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

let firstPage = null;

/** The home's first feed-page request, sent once; answers the page's rows. */
export function askFirstPage() {
  if (firstPage) return firstPage;
  const ask = JSON.parse(window.localStorage.getItem('bench_first_page') ?? 'null');
  if (!ask) {
    firstPage = Promise.reject(new Error('no request in bench_first_page'));
    return firstPage;
  }
  firstPage = fetch(`${ask.url}/rest/v1/rpc/get_feed_page`, {
    method: 'POST',
    headers: {
      apikey: ask.anonKey,
      authorization: `Bearer ${ask.token}`,
      'content-type': 'application/json',
    },
    body: ask.body,
  })
    .then((res) => res.json())
    .then((answer) => answer.rows ?? []);
  return firstPage;
}

/** The app's card entrance, with React Native's own animation driver. */
function FadeInUp({ children, testID }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(30)).current;
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }),
      Animated.spring(offset, { toValue: 0, speed: 12, bounciness: 6, useNativeDriver: false }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, offset]);
  return (
    <Animated.View testID={testID} style={{ opacity, transform: [{ translateY: offset }] }}>
      {children}
    </Animated.View>
  );
}

function FeedScreen() {
  const [row, setRow] = useState(null);
  const [failed, setFailed] = useState(null);
  useEffect(() => {
    let live = true;
    askFirstPage().then(
      (rows) => live && setRow(rows[0] ?? null),
      (error) => live && setFailed(String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.screen}>
      {failed ? <Text testID="one-screen-failed">{failed}</Text> : null}
      {row ? (
        <FadeInUp testID={`property-card-${row.id}`}>
          <View style={styles.card}>
            <Text style={styles.title} numberOfLines={1}>
              {row.title}
            </Text>
            <Text style={styles.meta} numberOfLines={1}>
              {row.address}
            </Text>
            <Text style={styles.rent}>₹{row.rent_amount}/month</Text>
          </View>
        </FadeInUp>
      ) : null}
    </View>
  );
}

const Stack = createNativeStackNavigator();

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Feed" component={FeedScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, backgroundColor: 'white' },
  card: { borderRadius: 16, padding: 16, backgroundColor: 'white', borderWidth: 1, borderColor: 'gainsboro' },
  title: { fontSize: 18, fontWeight: '700' },
  meta: { fontSize: 14, color: 'gray', marginTop: 4 },
  rent: { fontSize: 16, fontWeight: '600', marginTop: 8 },
});
