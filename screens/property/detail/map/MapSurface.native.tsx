/*
 * Shows the map's HTML in a native WebView and forwards its load events and posted strings to the
 * callbacks. Every navigation the view asks about goes through staysInMap: the page itself and its
 * subframes load in place, while other top-level addresses are handed to Linking.
 */
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { MapBridge } from '../../mapPage';
import type { MapSurfaceProps } from './types';

export function mapBridge(): MapBridge {
  return { kind: 'native' };
}

/** True for the page itself; any other top-level navigation (an attribution link) leaves the app. */
export function staysInMap(
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
  baseUrl: string,
): boolean {
  // Only an explicit false marks a subframe; an undefined isTopFrame goes on to the address
  // checks.
  if (request.isTopFrame === false) return true;
  const url = request.url;
  if (url.startsWith('about:') || url.startsWith('data:')) return true;
  // Trailing slashes are dropped so the base matches with or without one. A longer path or a query
  // on the same origin does not match and leaves the app.
  const base = baseUrl.replace(/\/+$/, '');
  return url === base || url === `${base}/`;
}

export default function MapSurface({
  html,
  baseUrl,
  onPageLoadStart,
  onPageLoadEnd,
  onPageLoadError,
  onPageMessage,
}: MapSurfaceProps) {
  return (
    <WebView
      testID="map-webview"
      originWhitelist={['https://*', 'about:*']}
      source={{ html, baseUrl }}
      style={styles.web}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={false}
      scrollEnabled={false}
      nestedScrollEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (staysInMap(request, baseUrl)) return true;
        // Starting from a resolved promise turns a synchronous throw from openURL into a
        // rejection, so the catch covers both, and false is returned at once without waiting for
        // the link to open.
        Promise.resolve()
          .then(() => Linking.openURL(request.url))
          .catch(() => {});
        return false;
      }}
      onLoadStart={onPageLoadStart}
      onLoadEnd={onPageLoadEnd}
      onError={onPageLoadError}
      onMessage={(event: WebViewMessageEvent) => onPageMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
