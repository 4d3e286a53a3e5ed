/**
 * The app's sign-in kit. The hosted kit is used when its publishable key is set; otherwise the local
 * sign-in service of the development stack stands in for it behind the same hooks.
 */
import { lazy, Suspense, useCallback, useMemo, type ComponentType, type ReactNode } from 'react';

import { config } from '../config';
import { recordSignOut } from '../signOutEvent';
import { useKitHooks } from './kit';
import { LocalSignInProvider } from './local';
import type {
  AuthState,
  OAuthHookState,
  SignInHookState,
  SignInProviderProps,
  SignUpHookState,
  UserState,
} from './types';

export * from './types';
export { SignInKitError, kitErrorCode, kitErrorMessage } from './kit';

export const usesHostedSignIn = config.clerkPublishableKey.length > 0;

// The hosted SDK starts its own workers as soon as it loads, so it is loaded only when used; on the
// web its code is a file of its own, which the local kit's pages never fetch.
const HostedSignInProvider: ComponentType<SignInProviderProps> | null = usesHostedSignIn
  ? lazy(() => import('./hosted').then((kit) => ({ default: kit.HostedSignInProvider })))
  : null;

export function SignInProvider(props: SignInProviderProps) {
  // Nothing is drawn before the kit has loaded its state in any case (`SignInLoaded`).
  return HostedSignInProvider ? (
    <Suspense fallback={null}>
      <HostedSignInProvider {...props} publishableKey={props.publishableKey || config.clerkPublishableKey} />
    </Suspense>
  ) : (
    <LocalSignInProvider {...props} />
  );
}

/** Renders its children only once the kit has restored its state. */
export function SignInLoaded({ children }: { children: ReactNode }) {
  const { isLoaded } = useAuth();
  return isLoaded ? <>{children}</> : null;
}

export function useAuth(): AuthState {
  const auth = useKitHooks().useAuth();
  const kitSignOut = auth.signOut;
  // The sign-out event is stored while the session's token still opens the backend.
  const signOut = useCallback(async () => {
    await recordSignOut();
    await kitSignOut();
  }, [kitSignOut]);
  return useMemo(() => ({ ...auth, signOut }), [auth, signOut]);
}

export function useUser(): UserState {
  return useKitHooks().useUser();
}

export function useSignIn(): SignInHookState {
  return useKitHooks().useSignIn();
}

export function useSignUp(): SignUpHookState {
  return useKitHooks().useSignUp();
}

export function useOAuth(params: { strategy: 'oauth_google' }): OAuthHookState {
  return useKitHooks().useOAuth(params);
}
