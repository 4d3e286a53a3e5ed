/*
 * Checks the restart policy by feeding made-up exit times to a history and comparing the resulting
 * waits and stops, so no process is started and no clock is read. A helper turns each answer into
 * a short string, which lets a whole sequence be compared as one array. The settings tests pass
 * their own environment object instead of reading process.env.
 */
import { DEFAULT_RESTART_RULES, ExitHistory, restartRules } from './supervise';

/** What follows each of the exits at these times (ms), as "wait <ms>" or "stop". */
function outcomes(times: number[], rules = DEFAULT_RESTART_RULES): string[] {
  // One history serves the whole list, so each time is judged against those before it; they must
  // be in ascending order.
  const history = new ExitHistory(rules);
  return times.map((at) => {
    const next = history.record(at);
    return next.restart ? `wait ${next.delayMs}` : 'stop';
  });
}

describe('restarts after unexpected exits', () => {
  // In the second case an exit exactly 60000 ms old has already left the window, so the count
  // stays at 1. In the third, the exit at 0 is 60001 ms old by the last one, leaving four: 500 *
  // 2^3 = 4000.
  test.each<[string, number[], string[]]>([
    [
      'five quick exits: the wait doubles, the fifth stops',
      [0, 1000, 3000, 6000, 11000],
      ['wait 500', 'wait 1000', 'wait 2000', 'wait 4000', 'stop'],
    ],
    [
      'exits a minute apart never add up',
      [0, 60000, 120000, 180000, 240000, 300000],
      ['wait 500', 'wait 500', 'wait 500', 'wait 500', 'wait 500', 'wait 500'],
    ],
    [
      'an exit that leaves the window no longer counts',
      [0, 20000, 30000, 40000, 60001],
      ['wait 500', 'wait 1000', 'wait 2000', 'wait 4000', 'wait 4000'],
    ],
  ])('%s', (_what, times, expected) => {
    expect(outcomes(times)).toEqual(expected);
  });

  test('the wait stops growing at its ceiling', () => {
    // The limit of 100 keeps nine exits from stopping the run. The sixth waits 500 * 2^5 = 16000;
    // the seventh would wait 32000 and is cut to 30000.
    const rules = { limit: 100, windowMs: 3_600_000, firstDelayMs: 500, maxDelayMs: 30_000 };
    expect(outcomes([0, 1, 2, 3, 4, 5, 6, 7, 8], rules).slice(-4)).toEqual([
      'wait 16000',
      'wait 30000',
      'wait 30000',
      'wait 30000',
    ]);
  });

  test('a limit of one stops at the first exit', () => {
    expect(outcomes([0], { ...DEFAULT_RESTART_RULES, limit: 1 })).toEqual(['stop']);
  });
});

describe('restartRules', () => {
  test('defaults, and the settings that change them', () => {
    expect(restartRules({})).toEqual(DEFAULT_RESTART_RULES);
    expect(
      restartRules({
        STACK_RESTART_LIMIT: '3',
        STACK_RESTART_WINDOW_MS: '600000',
        STACK_RESTART_DELAY_MS: '0',
      }),
    ).toEqual({ limit: 3, windowMs: 600000, firstDelayMs: 0, maxDelayMs: 30000 });
    // A first delay above the default ceiling of 30000 raises the ceiling to match.
    expect(restartRules({ STACK_RESTART_DELAY_MS: '600000' }).maxDelayMs).toBe(600000);
  });

  test.each([
    ['STACK_RESTART_LIMIT', '0'],
    ['STACK_RESTART_LIMIT', 'five'],
    ['STACK_RESTART_WINDOW_MS', '1.5'],
    ['STACK_RESTART_DELAY_MS', '-1'],
  ])('%s=%s is refused by name', (name, value) => {
    // toThrow with a string looks for it inside the message, so the error has to name the setting.
    expect(() => restartRules({ [name]: value })).toThrow(name);
  });
});
