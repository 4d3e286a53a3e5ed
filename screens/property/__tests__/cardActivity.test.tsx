/*
 * Mounts a minimal card around `useCardActivity` and checks where its view count and saved state
 * come from: answers requested ahead by `primeCardActivity`, or the card's own reads. The mocked
 * services count requests and the shared `renders` record counts draws, so the tests can tell a
 * value present from the start from one that arrived later. The signed-in account is module state,
 * set before each test and removed afterwards. Primed ids are not used again by other tests, so
 * their answers stay apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isPropertySaved, toggleSaveProperty } from '../../../api/properties';
import { getPropertyViewCount } from '../../../api/viewHistory';
import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { setCurrentUserId } from '../../../lib/auth';
import { primeCardActivity, useCardActivity } from '../useCardActivity';

// The card's services are replaced; the card's own reading rules run for real.
jest.mock('../../../api/properties', () => ({
  isPropertySaved: jest.fn(),
  toggleSaveProperty: jest.fn(),
}));
jest.mock('../../../api/viewHistory', () => ({ getPropertyViewCount: jest.fn() }));

const views = getPropertyViewCount as jest.Mock;
const saved = isPropertySaved as jest.Mock;
const toggle = toggleSaveProperty as jest.Mock;

/** An answer the test gives when it chooses. */
function later<T>() {
  // Assigned inside the executor, which runs at once; the exclamation mark tells TypeScript that
  // it is set before use.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let renders: Record<string, number> = {};
function Card({ id }: { id: string }) {
  // Counted in the function body, so every redraw shows up, even one that leaves the text
  // unchanged.
  renders[id] = (renders[id] ?? 0) + 1;
  const { viewCount, saved: isSaved, toggleSave } = useCardActivity(id);
  return (
    <Pressable testID={`save-${id}`} onPress={() => void toggleSave()}>
      <Text testID={`card-${id}`}>{`${viewCount} views ${isSaved ? 'saved' : 'not saved'}`}</Text>
    </Pressable>
  );
}
/**
 * The card's only child is one template string, so this returns the exact text.
 */
const text = (id: string) => screen.getByTestId(`card-${id}`).props.children;

beforeEach(() => {
  jest.clearAllMocks();
  renders = {};
  setCurrentUserId('user_a');
});
afterEach(() => setCurrentUserId(null));

describe("a card's views and saved state", () => {
  test('asked for ahead and already in: the first render draws them, and the card asks nothing itself', async () => {
    views.mockResolvedValue(7);
    saved.mockResolvedValue(true);
    primeCardActivity(['L1', 'L2']);
    // Lets the primed answers arrive before anything is rendered.
    await act(async () => undefined);
    const asked = views.mock.calls.length;
    render(
      <>
        <Card id="L1" />
        <Card id="L2" />
      </>,
    );
    expect(text('L1')).toBe('7 views saved');
    expect(text('L2')).toBe('7 views saved');
    await act(async () => undefined);
    expect(views.mock.calls.length).toBe(asked);
    // One draw each: the values were there on the first render, not filled in by a second.
    expect(renders).toEqual({ L1: 1, L2: 1 });
  });

  test('asked for ahead but still on its way: drawn as 0 and not saved, then both land at once, when the priming screen lets them', async () => {
    const count = later<number>();
    const flag = later<boolean>();
    views.mockReturnValue(count.promise);
    saved.mockReturnValue(flag.promise);
    const held = later<void>();
    // `land` receives an answer and decides when it is passed on; here it holds everything until
    // `held` resolves.
    primeCardActivity(['L3'], { land: (value) => held.promise.then(() => value) });
    render(<Card id="L3" />);
    expect(text('L3')).toBe('0 views not saved');
    await act(async () => count.resolve(4));
    await act(async () => flag.resolve(true));
    // The screen is still letting its cards come in: nothing is drawn again yet.
    expect(text('L3')).toBe('0 views not saved');
    expect(renders.L3).toBe(1);
    await act(async () => held.resolve());
    expect(text('L3')).toBe('4 views saved');
    // One further draw for two answers: count and flag land together. The single call to `views`
    // shows that the card joined the primed read.
    expect(renders.L3).toBe(2);
    expect(views).toHaveBeenCalledTimes(1);
  });

  test('not asked for ahead, or shown again later: the card reads its own, afresh each time it is shown', async () => {
    views.mockResolvedValue(2);
    saved.mockResolvedValue(false);
    const first = render(<Card id="L4" />);
    await act(async () => undefined);
    expect(text('L4')).toBe('2 views not saved');
    first.unmount();
    // A changed answer makes a reused value visible: the second showing must read 3, not the
    // earlier 2.
    views.mockResolvedValue(3);
    render(<Card id="L4" />);
    await act(async () => undefined);
    expect(text('L4')).toBe('3 views not saved');
    expect(views).toHaveBeenCalledTimes(2);
  });

  test('signed out, nothing saved is asked; the toggle does nothing', async () => {
    setCurrentUserId(null);
    views.mockResolvedValue(1);
    render(<Card id="L5" />);
    // Gives any read the card starts time to go out, so that the check for no call means
    // something.
    await act(async () => undefined);
    expect(saved).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('save-L5'));
    expect(toggle).not.toHaveBeenCalled();
  });

  test.each([
    [{ saved: true }, '1 views saved'],
    [{ saved: false }, '1 views not saved'],
  ])('the toggle answering %j shows the answer, keeping the views', async (answer, shown) => {
    views.mockResolvedValue(1);
    // Starts from the opposite of the answer, so the saved text can only be right if the toggle's
    // answer was applied.
    saved.mockResolvedValue(!answer.saved);
    toggle.mockResolvedValue(answer);
    render(<Card id="L6" />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('save-L6')));
    expect(text('L6')).toBe(shown);
    expect(toggle).toHaveBeenCalledWith('user_a', 'L6');
  });
});
