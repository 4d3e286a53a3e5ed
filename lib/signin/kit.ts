/**
 * The seam between the app-facing hooks and whichever sign-in kit is mounted. A provider puts one
 * set of hook implementations into the context; the hooks that screens call delegate to it. The
 * set is fixed for a provider's whole life, so the delegated hooks keep a stable call order.
 */
import { createContext, useContext } from 'react';

import type {
  AuthState,
  OAuthHookState,
  SignInHookState,
  SignInKitErrorItem,
  SignUpHookState,
  UserState,
} from './types';

export interface SignInKitHooks {
  useAuth(): AuthState;
  useUser(): UserState;
  useSignIn(): SignInHookState;
  useSignUp(): SignUpHookState;
  useOAuth(params: { strategy: 'oauth_google' }): OAuthHookState;
}

export const SignInKitContext = createContext<SignInKitHooks | null>(null);

export function useKitHooks(): SignInKitHooks {
  const hooks = useContext(SignInKitContext);
  if (!hooks) throw new Error('Sign-in hooks used outside the sign-in provider');
  return hooks;
}

/** A failure in the kit's own shape: a list of errors of which screens read the first. */
export class SignInKitError extends Error {
  readonly errors: SignInKitErrorItem[];
  readonly status: number;

  constructor(errors: SignInKitErrorItem[], status = 0) {
    super(errors[0]?.longMessage || errors[0]?.message || 'Sign-in request failed');
    this.name = 'SignInKitError';
    this.errors = errors;
    this.status = status;
  }
}

/** The text a screen shows for a kit failure: first error's long message, then message, else the fallback. */
export function kitErrorMessage(error: unknown, fallback: string): string {
  const first = (error as { errors?: SignInKitErrorItem[] } | null)?.errors?.[0];
  if (first?.longMessage) return first.longMessage;
  if (first?.message) return first.message;
  const plain = (error as { message?: unknown } | null)?.message;
  return typeof plain === 'string' && plain.length > 0 ? plain : fallback;
}

export function kitErrorCode(error: unknown): string | undefined {
  return (error as { errors?: SignInKitErrorItem[] } | null)?.errors?.[0]?.code;
}

/** One snapshot of every hook's answer; the local and the test kits publish it through context. */
export interface SignInKitValue {
  auth: AuthState;
  user: UserState;
  signIn: SignInHookState;
  signUp: SignUpHookState;
  oauth: OAuthHookState;
}

export const SignInKitValueContext = createContext<SignInKitValue | null>(null);

function useKitValue(): SignInKitValue {
  const value = useContext(SignInKitValueContext);
  if (!value) throw new Error('Sign-in hooks used outside the sign-in provider');
  return value;
}

/** Hook set for kits that publish a `SignInKitValue`. */
export const valueKitHooks: SignInKitHooks = {
  useAuth: () => useKitValue().auth,
  useUser: () => useKitValue().user,
  useSignIn: () => useKitValue().signIn,
  useSignUp: () => useKitValue().signUp,
  useOAuth: () => useKitValue().oauth,
};
