/*
 * Pins down what reaches the console: `log` and `warn` print nothing through any of the five spied
 * methods, while `error` passes its arguments to `console.error` unchanged and in order.
 */
import { logger } from '../logger';

test('log and warn stay silent, error prints every argument', () => {
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
  logger.log('a', 1);
  logger.warn('b', 2);
  const err = new Error('x');
  logger.error('[Nestorvia] load error:', err, 3);
  const [log, warn, error, info, debug] = spies;
  expect(log).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
  expect(info).not.toHaveBeenCalled();
  expect(debug).not.toHaveBeenCalled();
  expect(error).toHaveBeenCalledWith('[Nestorvia] load error:', err, 3);
  spies.forEach((s) => s.mockRestore());
});
