/*
 * Checks both platform versions of the crash reporter against one options object. The web one must
 * stay inert and hand back the component it was given, while the phone one must forward its
 * arguments to Sentry, whose functions have to be jest mocks here.
 */
import * as Sentry from '@sentry/react-native';

import { crashReporter as phone } from '../index.native';
import { crashReporter as web } from '../index.web';

const Screen = () => null;
const options = { dsn: '', enabled: false, debug: false, tracesSampleRate: 0.2, environment: 'production' };

test('on the web every call does nothing and the root is the component itself', () => {
  expect(() => web.init(options)).not.toThrow();
  // Identity, not equality: even a transparent wrapper component would fail.
  expect(web.wrap(Screen)).toBe(Screen);
  expect(() => web.captureException(new Error('x'), { extra: { a: 1 } })).not.toThrow();
});

test('on the phone the calls reach the reporter with the switched-off settings', () => {
  phone.init(options);
  expect(Sentry.init).toHaveBeenCalledWith(options);
  const error = new Error('boom');
  phone.captureException(error, { extra: { componentStack: 'at X' } });
  expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { componentStack: 'at X' } });
});
