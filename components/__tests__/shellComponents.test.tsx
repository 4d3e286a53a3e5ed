/*
 * Exercises parts of the app shell without a backend: the version and download-link checks of the
 * update prompt, the error boundary, and the token cache over the secure store. The boundary tests
 * share a `failing` flag that is read at render time, so a test can remove the cause between two
 * presses of the retry button. Console errors go to spies, which both silence them and record what
 * was reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { tokenCache } from '../../lib/tokenCache';
import { ErrorBoundary } from '../ErrorBoundary';
import { isOpenableApkUrl, isUpdateAvailable, UpdateChecker } from '../UpdateChecker';

describe('version comparison', () => {
  test.each([
    ['1.2.0', '1.2', false],
    ['1.9.9', '1.10.0', true],
    ['1.2.3', '1.2.3.1', true],
    ['1.2.x', '1.2.0', false],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '1.99.99', false],
    ['1.0.0', '1.0.1', true],
  ])('running %s against %s: update %s', (current, latest, expected) => {
    expect(isUpdateAvailable(current, latest)).toBe(expected);
  });

  // Values that are not strings must answer false rather than throw.
  test.each([
    ['https://example.com/nestorvia.apk', true],
    ['http://example.com/nestorvia.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('the download opens %p: %p', (url, expected) => {
    expect(isOpenableApkUrl(url)).toBe(expected);
  });

  test('with the backend unconfigured the checker shows nothing', async () => {
    render(<UpdateChecker runningVersion="0.0.1" />);
    // A turn of the timer queue lets promise callbacks already waiting run first, so a modal
    // opened right after mounting would be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('update-modal')).toBeNull();
  });
});

describe('ErrorBoundary', () => {
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('render failed');
    return null;
  }
  let errorLog: jest.SpyInstance;
  beforeEach(() => {
    // The retry test leaves the flag false, so it is raised again for whichever test comes next.
    failing = true;
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errorLog.mockRestore());

  test.each([
    ['tab with a way home', 'tab', true, true],
    ['tab without one', 'tab', false, false],
    ['root, even when given one', 'root', true, false],
    ['missing level (a tab)', undefined, true, true],
  ] as const)('%s', (_label, level, withHome, showsHome) => {
    const onGoHome = jest.fn();
    render(
      <ErrorBoundary level={level} onGoHome={withHome ? onGoHome : undefined}>
        <Fragile />
      </ErrorBoundary>,
    );
    // An undefined level gives false here, so that row expects the tab's wording.
    const isRoot = level === 'root';
    expect(screen.getByText(isRoot ? 'App crashed' : 'Something went wrong')).toBeTruthy();
    expect(screen.getByText(new RegExp(` · ${isRoot ? 'Root' : 'Tab'} boundary$`))).toBeTruthy();
    expect(screen.queryByTestId('error-go-home') !== null).toBe(showsHome);
    if (showsHome) {
      fireEvent.press(screen.getByTestId('error-go-home'));
      expect(onGoHome).toHaveBeenCalledTimes(1);
      // The child still throws, so the card has to remain after the handler has run.
      expect(screen.getByText('Something went wrong')).toBeTruthy();
    }
    expect(errorLog).toHaveBeenCalledWith('[ErrorBoundary] Caught error:', expect.any(Error));
  });

  test('"Try Again" shows the card again while the cause persists, and the children once it is gone', () => {
    render(
      <ErrorBoundary level="tab">
        <Fragile />
      </ErrorBoundary>,
    );
    // React may log a render error through `console.error` as well; counting only the boundary's
    // own message keeps those calls out.
    const reports = () => errorLog.mock.calls.filter((c) => c[0] === '[ErrorBoundary] Caught error:').length;
    expect(reports()).toBe(1);
    fireEvent.press(screen.getByTestId('error-try-again'));
    expect(screen.getByTestId('error-boundary-tab')).toBeTruthy();
    expect(reports()).toBe(2);
    failing = false;
    fireEvent.press(screen.getByTestId('error-try-again'));
    expect(screen.queryByTestId('error-boundary-tab')).toBeNull();
  });
});

describe('token cache on the secure store', () => {
  test('an unreadable item is logged, deleted and answered as absent; failing writes are quiet', async () => {
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    const remove = jest.spyOn(SecureStore, 'deleteItemAsync');
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(tokenCache.getToken('k')).resolves.toBeNull();
    expect(remove).toHaveBeenCalledWith('k');
    expect(errorLog).toHaveBeenCalledWith('Reading the secure item failed:', expect.any(Error));
    const write = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('full'));
    await expect(tokenCache.saveToken('k', 'v')).resolves.toBeUndefined();
    // Still one, from the failed read: the rejected write added no log.
    expect(errorLog).toHaveBeenCalledTimes(1);
    [read, remove, write, errorLog].forEach((s) => s.mockRestore());
  });
});
