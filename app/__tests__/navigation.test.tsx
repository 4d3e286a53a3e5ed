/*
 * Covers the navigation rules that can be checked without drawing the app: which routes a link
 * opens, the web page title, the start-up gate and the tab bar's movement. Paths go through the
 * navigation library's own parser with the app's link table, so the results are the route states
 * the library would build. The gate and title cases are tables of inputs with their expected
 * answers. The tab bar cases feed scroll positions in order, since each result depends on the ones
 * before.
 */
import { getStateFromPath } from '@react-navigation/native';
import { Animated } from 'react-native';

import { tabBarTranslation } from '../../components/ScrollContext';
import { gateView, parseOnboarded, type GateInput } from '../gate';
import { APP_SCHEME, linkConfig, linkPrefixes, webDocumentTitle } from '../navigation/linking';

/**
 * Just the part of the parsed state that these tests read; a route holding a navigator of its own
 * carries a nested state.
 */
type State = { routes: { name: string; params?: object; state?: State }[]; index?: number };

/** The focused chain of routes a path opens, with the top route's params. */
function open(path: string) {
  const state = getStateFromPath(path, linkConfig) as State | undefined;
  if (!state) return undefined;
  const stack = state.routes.map((r) => r.name);
  // The last route is the one on top of the stack. Its nested state, when it has one, names the
  // selected tab, and a missing index counts as the first route.
  const top = state.routes[state.routes.length - 1];
  const tab = top.state?.routes[top.state.index ?? 0]?.name;
  return { stack, tab, params: top.params };
}

describe('link table', () => {
  test.each([
    ['p/abc123', ['MainTabs', 'PropertyDetail'], { propertyId: 'abc123' }],
    ['add', ['MainTabs', 'AddListing'], undefined],
    ['add-listing', ['MainTabs', 'AddListing'], undefined],
    ['admin', ['MainTabs', 'Admin'], undefined],
    ['edit-profile', ['MainTabs', 'EditProfile'], undefined],
    ['saved', ['MainTabs', 'SavedProperties'], undefined],
    ['my-listings', ['MainTabs', 'MyListings'], undefined],
    ['referrals', ['MainTabs', 'ReferralHub'], undefined],
    ['recently-viewed', ['MainTabs', 'RecentlyViewed'], undefined],
    ['notification-settings', ['MainTabs', 'NotificationSettings'], undefined],
    ['notifications', ['MainTabs', 'Notifications'], undefined],
    ['support', ['MainTabs', 'ChatSupport'], undefined],
    ['faq', ['MainTabs', 'HelpFAQ'], undefined],
    ['terms', ['MainTabs', 'TermsPrivacy'], undefined],
    ['flatmates', ['MainTabs', 'FlatmateMatching'], undefined],
  ])('"%s" opens %j', (path, stack, params) => {
    // The tabs are expected underneath each linked screen, so going back from a link lands in the
    // app and does not leave it.
    const opened = open(path);
    expect(opened?.stack).toEqual(stack);
    expect(opened?.params).toEqual(params);
  });

  test.each([
    ['home', 'Home'],
    ['search', 'Search'],
    ['rewards', 'Rewards'],
    ['profile', 'Profile'],
  ])('"%s" selects the %s tab', (path, tab) => {
    expect(open(path)).toMatchObject({ stack: ['MainTabs'], tab });
  });

  test('the web origin and the scheme are prefixes', () => {
    const prefixes = linkPrefixes();
    // Only the last two prefixes are fixed here; others may come before them.
    expect(prefixes.slice(-2)).toEqual(['https://nestorvia.app', APP_SCHEME]);
  });

  // The rows show the order of choice: the screen's title, then the route's name, then nothing
  // after the dash.
  test.each([
    [undefined, { name: 'Auth' }, 'Nestorvia — Sign In'],
    [{ title: 'Saved listings' }, { name: 'SavedProperties' }, 'Nestorvia — Saved listings'],
    [{}, { name: 'PropertyDetail' }, 'Nestorvia — PropertyDetail'],
    [undefined, undefined, 'Nestorvia — '],
  ])('web title for %j on %j', (options, route, title) => {
    expect(webDocumentTitle(options, route)).toBe(title);
  });
});

describe('start-up gate', () => {
  // The base case is an onboarded, signed-out visitor with everything loaded, which gives "auth".
  // Each row changes only the fields it names, so the answer can be traced to them.
  const ready: GateInput = {
    onboarded: true,
    fontsLoaded: true,
    kitLoaded: true,
    signedIn: false,
    synced: false,
  };
  // Signed in but not yet synced still waits on the spinner, while an undefined sign-in state
  // counts as signed out once the kit has loaded.
  test.each<[Partial<GateInput>, string]>([
    [{ onboarded: null }, 'spinner'],
    [{ fontsLoaded: false }, 'spinner'],
    [{ kitLoaded: false }, 'spinner'],
    [{ signedIn: true, synced: false }, 'spinner'],
    [{ signedIn: true, synced: true }, 'app'],
    [{ signedIn: false, onboarded: false }, 'onboarding'],
    [{ signedIn: false }, 'auth'],
    [{ signedIn: undefined }, 'auth'],
  ])('%j shows %s', (over, view) => {
    expect(gateView({ ...ready, ...over })).toBe(view);
  });

  test.each([
    ['true', true],
    ['True', false],
    ['1', false],
    [null, false],
  ])('stored onboarding flag %j reads as %s', (stored, onboarded) => {
    expect(parseOnboarded(stored)).toBe(onboarded);
  });
});

describe('tab bar offset', () => {
  const H = 90;
  function bar() {
    const scrollY = new Animated.Value(0);
    const t = tabBarTranslation(scrollY, H) as Animated.AnimatedInterpolation<number>;
    // A listener makes the derived value follow its input, as the rendered bar does.
    const id = t.addListener(() => {});
    // Sets the offset and reads the derived value back through the animation library's internal
    // getter, as there is no public synchronous read.
    const scrollTo = (y: number) => {
      scrollY.setValue(y);
      return (t as unknown as { __getValue(): number }).__getValue();
    };
    return { scrollTo, stop: () => t.removeListener(id) };
  }

  test('hides by as much as the feed moved, fully past the bar height, and comes back on any scroll up', () => {
    const { scrollTo, stop } = bar();
    // The offset adds up movements and is held between 0 and 90. Moving to 400 adds 360 to 40 and
    // stops at 90; going back to 390 takes off 10 and leaves 80.
    expect(scrollTo(40)).toBe(40);
    expect(scrollTo(400)).toBe(H);
    expect(scrollTo(390)).toBe(H - 10);
    expect(scrollTo(1000)).toBe(H);
    expect(scrollTo(0)).toBe(0);
    expect(scrollTo(-60)).toBe(0);
    // Distance counts and not position: the move from -60 up to -20 is 40 forward, so the bar is
    // offset by 40 although the feed is still above its top.
    expect(scrollTo(-20)).toBe(40);
    stop();
  });

  test('without a shared offset the bar stays put', () => {
    // With no scroll value to follow, the answer is the plain number 0 and not an animated value.
    expect(tabBarTranslation(null, H)).toBe(0);
  });
});
