/*
 * Checks how the home screen's start-up reads are handed to its first load, calling the functions
 * of firstLoad directly with the listing API mocked. The state of a start lives in module
 * variables that outlast a test, so the setup ends a leftover start before it signs a user in. The
 * cases store a place or leave the default, start the reads and then ask as the screen would. The
 * count of feed calls and the numbered row ids tell an answer taken over from one read afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getFeaturedProperties, getFeedPage, getLeavingSoonPage } from '../../../api/properties';
import { setCurrentUserId } from '../../../lib/auth';
import { ACTIVE_LOCATION_KEY, DEFAULT_PLACE } from '../feed';
import { readHome, settledHomeReads, startHomeReads, startUpPlace, type HomeReadArgs } from '../firstLoad';

jest.mock('../../../api/properties', () => ({
  getFeaturedProperties: jest.fn(),
  getLeavingSoonPage: jest.fn(),
  getFeedPage: jest.fn(),
}));

const feed = getFeedPage as jest.Mock;
const featured = getFeaturedProperties as jest.Mock;
const leaving = getLeavingSoonPage as jest.Mock;
const page = (label: string) => ({ rows: [{ id: label }], total: 1, next: null, now: null });

const stored = { name: 'Phase 7', city: 'Mohali, Punjab', latitude: 30.7046, longitude: 76.7179 };
/** The home screen's first load as it asks for it, from a place. */
const firstLoadAt = (p: { latitude: number; longitude: number }): HomeReadArgs => ({
  query: { sortBy: 'newest' },
  near: { latitude: p.latitude, longitude: p.longitude },
  excludeSections: true,
});

let reads = 0;
// Null is passed to startHomeReads outright, because a left-out argument falls back to the current
// user and could start reads instead of ending them. The user is set last, so each test begins
// signed in with nothing under way.
beforeEach(async () => {
  reads = 0;
  // Rows are numbered by call: feed-1 comes from the first read of a test and feed-2 from the one
  // after it.
  feed.mockReset().mockImplementation(async () => page(`feed-${++reads}`));
  featured.mockReset().mockResolvedValue([]);
  leaving.mockReset().mockImplementation(async () => page('leaving'));
  await AsyncStorage.clear();
  // No start-up reads left over from the test before.
  await startHomeReads(null);
  setCurrentUserId('user_a');
});

/**
 * The second argument of getFeedPage holds its options, where startReads passes the signal of the
 * load.
 */
const signalOf = (call: unknown[]) => (call[1] as { signal: AbortSignal }).signal;

describe("the home screen's first reads, started with the session", () => {
  test.each([
    ['the place kept on the device', stored],
    ['the default place when none is kept', null],
  ])('are read for %s and taken over by the first load', async (_label, kept) => {
    if (kept) await AsyncStorage.setItem(ACTIVE_LOCATION_KEY, JSON.stringify(kept));
    await startHomeReads();
    // startHomeReads settles once the reads are sent, not once they are answered, so the call can
    // be counted here.
    expect(feed).toHaveBeenCalledTimes(1);
    // The take-over compares the user and the arguments as one JSON string, so firstLoadAt must
    // keep the same fields in the same order as startHomeReads builds them.
    const answer = await readHome(firstLoadAt(kept ?? DEFAULT_PLACE), new AbortController().signal);
    expect(answer[2]?.rows).toEqual([{ id: 'feed-1' }]);
    expect(feed).toHaveBeenCalledTimes(1);
    // A later load (a refresh) reads afresh instead of showing the start-up's answer again.
    const again = await readHome(firstLoadAt(kept ?? DEFAULT_PLACE), new AbortController().signal);
    expect(again[2]?.rows).toEqual([{ id: 'feed-2' }]);
  });

  test('are cancelled, not shown, when the first load asks for something else', async () => {
    await startHomeReads();
    const early = signalOf(feed.mock.calls[0]);
    // Another sort and no point to order from give another key, so readHome aborts the early reads
    // and sends its own.
    const answer = await readHome(
      { query: { sortBy: 'smart_match' }, near: null, excludeSections: true },
      new AbortController().signal,
    );
    expect(early.aborted).toBe(true);
    expect(answer[2]?.rows).toEqual([{ id: 'feed-2' }]);
    expect(feed.mock.calls[1][0]).toEqual({ sortBy: 'smart_match' });
  });

  test('are cancelled with the load that took them over', async () => {
    await AsyncStorage.setItem(ACTIVE_LOCATION_KEY, JSON.stringify(stored));
    await startHomeReads();
    const screen = new AbortController();
    // readHome adds its abort listener before it returns, so the abort on the next line already
    // reaches the start-up's own controller without waiting for an answer.
    void readHome(firstLoadAt(stored), screen.signal);
    screen.abort();
    expect(signalOf(feed.mock.calls[0]).aborted).toBe(true);
  });

  test("start for the session's user before the user sync has set it, and a second start for that user keeps them", async () => {
    // With no current user, the id passed in decides: startHomeReads gives up after reading the
    // place only if a different user is signed in by then.
    setCurrentUserId(null);
    await AsyncStorage.setItem(ACTIVE_LOCATION_KEY, JSON.stringify(stored));
    await startHomeReads('user_a');
    expect(feed).toHaveBeenCalledTimes(1);
    setCurrentUserId('user_a');
    // The start for user_a is recent and still untaken, so this call returns before it reads the
    // place or aborts anything.
    await startHomeReads();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(signalOf(feed.mock.calls[0]).aborted).toBe(false);
    const answer = await readHome(firstLoadAt(stored), new AbortController().signal);
    expect(answer[2]?.rows).toEqual([{ id: 'feed-1' }]);
    // Signed in as someone else meanwhile: the reads are not theirs to take over.
    await startHomeReads('user_a');
    setCurrentUserId('user_b');
    await readHome(firstLoadAt(stored), new AbortController().signal);
    // One read was taken over, one was started again for user_a, and one was made afresh because
    // the key for user_b did not match.
    expect(feed).toHaveBeenCalledTimes(3);
  });

  test('are not made when the screen loaded first, or for another user than the one now signed in', async () => {
    // Not awaited on purpose: the start pauses while it reads the stored place, and readHome marks
    // the first load as done in that gap. When the start resumes it finds this and sends nothing,
    // so the one feed call is the screen's.
    const starting = startHomeReads();
    await readHome(firstLoadAt(DEFAULT_PLACE), new AbortController().signal);
    await starting;
    expect(feed).toHaveBeenCalledTimes(1);

    // Here the user changes during the same pause, so the check after it stops the start before a
    // feed call.
    const next = startHomeReads();
    setCurrentUserId('user_b');
    await next;
    expect(feed).toHaveBeenCalledTimes(1);

    setCurrentUserId(null);
    await startHomeReads();
    expect(feed).toHaveBeenCalledTimes(1);
  });

  test("give the screen's first render their answer once it is back, for the same reads and user only", async () => {
    await AsyncStorage.setItem(ACTIVE_LOCATION_KEY, JSON.stringify(stored));
    // Set when the feed mock is called inside startHomeReads, so it can be used once that call has
    // settled.
    let answer!: (value: unknown) => void;
    feed.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await startHomeReads();
    expect(settledHomeReads(firstLoadAt(stored))).toBeNull();
    answer(page('early'));
    // The answer is stored by promise callbacks, and a timer turn lets those run before the next
    // look.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settledHomeReads(firstLoadAt(stored))?.[2]?.rows).toEqual([{ id: 'early' }]);
    expect(settledHomeReads(firstLoadAt(DEFAULT_PLACE))).toBeNull();
    setCurrentUserId('user_b');
    expect(settledHomeReads(firstLoadAt(stored))).toBeNull();
    // settledHomeReads only looks, so the two mismatches above dropped nothing and the reads can
    // still be taken over for user_a.
    setCurrentUserId('user_a');
    // Once the first load has taken them over, a later render starts empty and loads afresh.
    await readHome(firstLoadAt(stored), new AbortController().signal);
    expect(settledHomeReads(firstLoadAt(stored))).toBeNull();
  });

  test.each([
    ['the place kept on the device', stored, stored],
    ['the default place when none is kept', null, DEFAULT_PLACE],
  ])(
    'hand the screen %s they read, until its first load, and only to the user they read it for',
    async (_l, kept, place) => {
      if (kept) await AsyncStorage.setItem(ACTIVE_LOCATION_KEY, JSON.stringify(kept));
      await startHomeReads();
      // A first render that is tried again gets the same place.
      expect(startUpPlace()).toEqual(place);
      expect(startUpPlace()).toEqual(place);
      await readHome(firstLoadAt(place), new AbortController().signal);
      expect(startUpPlace()).toBeNull();
      // The place is read again, so the null below comes from the change of user and not from the
      // first load having cleared it.
      await startHomeReads();
      setCurrentUserId('user_b');
      expect(startUpPlace()).toBeNull();
    },
  );
});
