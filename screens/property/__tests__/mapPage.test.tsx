/*
 * Tests the map from the generated HTML page up to the card that hosts it. The page's inline
 * script is run in a separate JavaScript context against a small fake of the Leaflet API, and the
 * strings it posts are recorded. The same message strings are then fed to the parser and to the
 * rendered card, so both ends of the bridge are held to one format. Link building and the web
 * frame's message filter are checked on their own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import vm from 'node:vm';

import { isOwnFrameMessage } from '../detail/map/MapSurface.web';
import LeafletMapView from '../LeafletMapView';
import { buildMapPage, geoLink, parseMapMessage, type MapPageOptions } from '../mapPage';

/**
 * Display-mode defaults that the tests spread and override. The CDN base ends in a slash because
 * the library file names are appended straight after it.
 */
const base: MapPageOptions = {
  latitude: 30.7046,
  longitude: 76.7179,
  title: 'Sunny PG',
  address: 'Sector 70, Mohali',
  zoom: 15,
  pickMode: false,
  cdnBase: 'https://cdn.example/leaflet/dist/',
  tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
  bridge: { kind: 'native' },
};

/**
 * Just enough of a DOM element for the popup. Text set through textContent stays literal, so a
 * test can compare it with the raw title.
 */
interface FakeElement {
  className: string;
  textContent: string;
  children: FakeElement[];
  appendChild(child: FakeElement): void;
}

/** Runs the page's own set-up script against a minimal map library and records what it posts. */
function runPage(html: string, options: { leaflet?: boolean; bridge?: boolean } = {}) {
  // Matches only script tags without attributes, so the library's own tag is skipped and the fake
  // L takes its place. The match stops at the first closing tag, as an HTML parser would, so a
  // title that broke out would cut the script short.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const posted: string[] = [];
  const handlers: Record<string, (e?: unknown) => void> = {};
  const mapHandlers: Record<string, (e: unknown) => void> = {};
  // Records what the page did to the map. A field stays undefined when the page never made that
  // call.
  const state: {
    popup?: FakeElement;
    draggable?: boolean;
    pin?: { lat: number; lng: number };
    circle?: unknown;
    view?: unknown;
  } = {};
  const element = (): FakeElement => ({
    className: '',
    textContent: '',
    children: [],
    // Written as a method so that this is the element it is called on; an arrow function would not
    // bind it.
    appendChild(child) {
      this.children.push(child);
    },
  });
  const L = {
    map: () => {
      const map = {
        setView(center: [number, number], zoom: number) {
          // Leaflet also throws on coordinates that are not numbers, and the set-up failure test
          // relies on that.
          if (!Number.isFinite(center[0]) || !Number.isFinite(center[1]))
            throw new Error('Invalid LatLng object');
          state.view = { center, zoom };
          return map;
        },
        on: (name: string, fn: (e: unknown) => void) => {
          mapHandlers[name] = fn;
        },
      };
      return map;
    },
    tileLayer: () => ({ addTo: () => undefined }),
    divIcon: (o: unknown) => o,
    marker: ([lat, lng]: [number, number], o: { draggable: boolean }) => {
      state.draggable = o.draggable;
      state.pin = { lat, lng };
      const marker = {
        addTo: () => marker,
        bindPopup: (content: FakeElement) => {
          state.popup = content;
          return { openPopup: () => undefined };
        },
        on: (name: string, fn: () => void) => {
          handlers[name] = fn;
        },
        // Reads the shared pin rather than a captured copy, so a test can simulate a drag by
        // assigning state.pin and then calling the dragend handler.
        getLatLng: () => state.pin,
        setLatLng: (ll: { lat: number; lng: number }) => {
          state.pin = ll;
        },
      };
      return marker;
    },
    circle: (center: unknown, o: unknown) => {
      state.circle = { center, o };
      return { addTo: () => undefined };
    },
  };
  const window: Record<string, unknown> = {
    // Runs the listener at once, whatever the event name, so set-up that waits for an event still
    // finishes before runPage returns.
    addEventListener: (_: string, fn: () => void) => fn(),
  };
  if (options.bridge !== false) window.ReactNativeWebView = { postMessage: (m: string) => posted.push(m) };
  // A new context has the language's built-ins but no browser globals, so window and document
  // exist for the script only because they are passed in here.
  const context: Record<string, unknown> = {
    window,
    document: { readyState: 'complete', createElement: element, addEventListener: () => undefined },
    JSON,
    isFinite,
    String,
    Error,
  };
  if (options.leaflet !== false) context.L = L;
  vm.runInNewContext(scripts.join('\n'), context);
  return { posted, state, handlers, mapHandlers };
}

describe('map page', () => {
  // Each piece can break a naive page in its own way: the closing tag ends an inline script even
  // inside a string literal, quotes, backslash and newline break the literal itself, and U+2028
  // counted as a line break in older JavaScript.
  const evil = 'Tom\'s "PG" </script><img src=x onerror=alert(1)> & \\ \n next\u2028line';

  it('shows hostile titles literally, keeps them out of the markup and still sets up', () => {
    const html = buildMapPage({ ...base, title: evil, address: evil });
    // The 8 is the length of the opening tag, which leaves just the body of the last inline
    // script.
    const script = html.slice(html.lastIndexOf('<script>') + 8, html.lastIndexOf('</script>'));
    expect(script).not.toMatch(/<\/?(script|img)/i);
    // One closing tag belongs to the library and one to the inline script; a third would mean the
    // title had reached the markup.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const { posted, state } = runPage(html);
    expect(posted).toEqual(['MAP_READY']);
    expect(state.popup?.children[0].textContent).toBe(evil);
    expect(state.popup?.children[1].textContent).toBe(evil);
  });

  it('pins the library files by integrity and loads them from the configured CDN', () => {
    const html = buildMapPage(base);
    expect(html).toContain('src="https://cdn.example/leaflet/dist/leaflet.js" integrity="sha384-');
    expect(html).toContain('href="https://cdn.example/leaflet/dist/leaflet.css" integrity="sha384-');
    // Browsers can check an integrity hash on a file from another origin only when it is requested
    // with CORS, which this attribute turns on.
    expect(html).toContain('crossorigin="anonymous"');
  });

  it('reports a set-up failure when the library is missing or the centre is not a number', () => {
    expect(runPage(buildMapPage(base), { leaflet: false }).posted).toEqual([
      'MAP_ERROR:Map library failed to load',
    ]);
    // Only the prefix is fixed here, whereas the missing library has an exact text.
    expect(runPage(buildMapPage({ ...base, latitude: Number.NaN })).posted[0]).toMatch(/^MAP_ERROR:/);
  });

  it('sends nothing outside the app, and nothing on drag or tap in display mode', () => {
    expect(runPage(buildMapPage(base), { bridge: false }).posted).toEqual([]);
    const display = runPage(buildMapPage(base));
    expect(display.state.draggable).toBe(false);
    // In display mode the handlers are not registered at all, rather than registered and ignored.
    expect(display.handlers.dragend).toBeUndefined();
    expect(display.mapHandlers.click).toBeUndefined();
  });

  it('in pick mode reports a finished drag and a tap, leaving the circle at the built centre', () => {
    const page = runPage(buildMapPage({ ...base, pickMode: true }));
    expect(page.state.draggable).toBe(true);
    // The pin has to move before dragend fires, because the handler reads the position from the
    // marker and receives no event.
    page.state.pin = { lat: 30.71234567891, lng: 76.7 };
    page.handlers.dragend();
    page.mapHandlers.click({ latlng: { lat: 30.5, lng: 76.5 } });
    // Skips the leading MAP_READY. The long latitude must come back with its digits intact, so
    // nothing may round it on the way.
    expect(page.posted.slice(1).map((m) => JSON.parse(m))).toEqual([
      { type: 'LOCATION_SELECT', lat: 30.71234567891, lng: 76.7 },
      { type: 'LOCATION_SELECT', lat: 30.5, lng: 76.5 },
    ]);
    // A tap moves the pin as well as reporting the point, while the circle below keeps the
    // original centre.
    expect(page.state.pin).toEqual({ lat: 30.5, lng: 76.5 });
    expect((page.state.circle as { center: number[] }).center).toEqual([30.7046, 76.7179]);
  });

  it.each([
    ['MAP_READY', { kind: 'ready' }],
    ['MAP_ERROR:boom', { kind: 'error', message: 'boom' }],
    ['{"type":"LOCATION_SELECT","lat":1.5,"lng":2.25}', { kind: 'select', lat: 1.5, lng: 2.25 }],
    ['{"type":"OTHER","lat":1,"lng":2}', { kind: 'ignored' }],
    ['{"type":"LOCATION_SELECT","lat":"1","lng":2}', { kind: 'ignored' }],
    ['not json', { kind: 'ignored' }],
    ['map_ready', { kind: 'ignored' }],
  ])('reads %j', (data, expected) => {
    // Commands are case-sensitive, coordinates must be numbers and not numeric strings, and text
    // that is not JSON is ignored instead of throwing.
    expect(parseMapMessage(data)).toEqual(expected);
  });

  it('opens the phone map app with an encoded title, defaulting to "Property Location"', () => {
    // Left unencoded, the ampersand would end the q parameter and cut the title to "A".
    expect(geoLink(30.5, 76.5, 'A & B')).toBe('geo:30.5,76.5?q=A%20%26%20B');
    expect(geoLink(30.5, 76.5)).toBe('geo:30.5,76.5?q=Property%20Location');
  });
});

describe('web frame messages', () => {
  const frameWindow = {} as Window;
  const frame = { contentWindow: frameWindow };
  it.each([
    [{ source: frameWindow, origin: 'null' }, true],
    [{ source: frameWindow, origin: 'http://127.0.0.1:8081' }, false],
    [{ source: {} as Window, origin: 'null' }, false],
    [{ source: null, origin: 'null' }, false],
  ])('%j is taken: %s', (event, taken) => {
    // A frame with an opaque origin reports it as the string "null", which other such frames
    // share, so the sending window has to match too. The second and third rows each break just one
    // of the two conditions.
    expect(isOwnFrameMessage(event, frame)).toBe(taken);
  });
});

describe('map card', () => {
  // Calls the WebView's message prop directly, as the native side would, with act flushing the
  // state updates before the next assertion.
  const send = (data: string) =>
    act(() => {
      screen.getByTestId('map-webview').props.onMessage({ nativeEvent: { data } });
    });

  it('moves its covers with the page and passes picks on at full precision', async () => {
    const onSelect = jest.fn();
    render(<LeafletMapView latitude={30.7} longitude={76.7} onLocationSelect={onSelect} />);
    expect(screen.getByText('Loading map...')).toBeTruthy();
    expect(screen.queryByText('Open App')).toBeNull();
    send('MAP_ERROR:no library');
    expect(screen.getByText('Map unavailable')).toBeTruthy();
    // The end of loading says only that the document arrived, not that the map was set up, so it
    // must not clear an error already reported.
    act(() => screen.getByTestId('map-webview').props.onLoadEnd());
    expect(screen.getByText('Map unavailable')).toBeTruthy();
    send('garbage');
    send('MAP_READY');
    expect(screen.queryByText('Map unavailable')).toBeNull();
    expect(screen.queryByText('Loading map...')).toBeNull();
    expect(screen.getByText('Open App')).toBeTruthy();
    send('{"type":"LOCATION_SELECT","lat":30.123456789012,"lng":76.98765432101}');
    expect(onSelect).toHaveBeenCalledWith(30.123456789012, 76.98765432101);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('map-open-app'));
    // The link uses the card's own coordinates, not the point just picked, and falls back to the
    // default title because none was given.
    await waitFor(() => expect(open).toHaveBeenCalledWith('geo:30.7,76.7?q=Property%20Location'));
  });
});
