/*
 * Checks the wrapper that loads a screen's code on demand: its placeholder, its hand-over to the
 * real screen, its retry after a failure and its background prefetch. A hand-driven loader stands
 * in for the module import, so each test decides when the code arrives or fails. Loads are settled
 * inside an async act, which lets the promise callbacks and the render they cause finish before
 * the assertions. Every test builds its own wrapper, because a wrapper remembers what it has
 * loaded.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../../components/Text';

import { deferred, prefetchDeferredScreens } from '../navigation/deferred';

/** A module load the test answers by hand. */
function loader() {
  // One entry per load in call order, so the first attempt is settled through calls[0] and a retry
  // through calls[1].
  const calls: {
    resolve: (m: { default: (p: { name: string }) => ReactNode }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: (p: { name: string }) => ReactNode }>((resolve, reject) =>
        calls.push({ resolve, reject }),
      ),
  );
  return { load, calls };
}

/**
 * Prints the name it was given and a tap count that starts at 0, so finding "Rewards 0" proves
 * both that the props were passed on and that the hooks of the loaded screen run.
 */
function Screen({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="screen" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}

/**
 * Catches what a failed load throws during rendering; without it the error would escape the render
 * and end the test.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text testID="boundary">failed</Text> : this.props.children;
  }
}

describe('a screen whose code comes later', () => {
  test('draws its background at once, asks for its code while it is first drawn, and draws the screen with its props when the code is in', async () => {
    const { load, calls } = loader();
    const Deferred = deferred(load);
    render(<Deferred name="Rewards" />);
    expect(screen.getByTestId('deferred-screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve({ default: Screen }));
    expect(screen.getByText('Rewards 0')).toBeTruthy();
    expect(screen.queryByTestId('deferred-screen-loading')).toBeNull();
    // Once in, a later opening draws the screen in its first render and asks for nothing.
    screen.unmount();
    // No act or wait stands between this render and the next check, so a wrapper that went back to
    // its placeholder, even briefly, would fail here.
    render(<Deferred name="Again" />);
    expect(screen.getByText('Again 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a file that failed to arrive is the screen failing, and the next opening asks for it again', async () => {
    const { load, calls } = loader();
    const Deferred = deferred(load);
    // React logs errors that reach a boundary; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Deferred name="Search" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByTestId('boundary')).toBeTruthy();
    screen.unmount();
    render(<Deferred name="Search" />);
    // The count of two shows that the rejected promise was not kept: a cached rejection would fail
    // every later opening too.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ default: Screen }));
    expect(screen.getByText('Search 0')).toBeTruthy();
  });

  test('a prefetch fetches each screen once, after what it waits for, and the screen then draws at once', async () => {
    const { load, calls } = loader();
    const Deferred = deferred(load);
    const other = loader();
    const Unlisted = deferred(other.load, { prefetched: false });
    // The promise constructor runs its callback at once, so release is already set when it is
    // called further down.
    let release!: () => void;
    const drawn = new Promise<void>((resolve) => (release = resolve));
    const prefetching = prefetchDeferredScreens(drawn);
    // Lets pending callbacks run first, so the check that follows would catch a prefetch that did
    // not wait for the promise.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    // The loop below polls at most 40 times with 25 ms between, about one second, and stops at the
    // first load; if none comes, the call count after it fails.
    release();
    // One screen per quiet moment: the screens registered before this one come first.
    for (let i = 0; i < 40 && load.mock.calls.length === 0; i += 1)
      await act(async () => new Promise((r) => setTimeout(r, 25)));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve({ default: Screen }));
    await prefetching;
    render(<Deferred name="Profile" />);
    expect(screen.getByText('Profile 0')).toBeTruthy();
    // The wrapper made with prefetched set to false must stay unloaded even after the whole
    // prefetch has finished.
    expect(other.load).not.toHaveBeenCalled();
    void Unlisted;
  });
});
