/**
 * An in-memory sign-in kit for component tests: the same hooks as the real kits, with the state
 * given as props. Signing out really signs out (the hooks then answer signed out), and activating a
 * session really signs the given user in, so screens and the gate can be driven end to end.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { SignInKitContext, SignInKitValueContext, valueKitHooks, type SignInKitValue } from './kit';
import type { OAuthFlowResult, SetActive, SignInResource, SignUpResource, UserResource } from './types';

export type FakeUser = Partial<UserResource> & { id: string };

export interface FakeSignInProviderProps {
  user?: FakeUser | null;
  /** Defaults to whether a user is given. */
  signedIn?: boolean;
  isLoaded?: boolean;
  /** What the token getter answers; a function sees the requested template. */
  token?: string | null | ((template?: string) => Promise<string | null>);
  signIn?: SignInResource;
  signUp?: SignUpResource;
  /** The user that an activated session signs in; defaults to `user`. */
  userAfterSignIn?: FakeUser;
  startOAuthFlow?: () => Promise<OAuthFlowResult>;
  onSetActive?: (sessionId: string | null) => void;
  onSignOut?: () => void;
  children: ReactNode;
}

export function fakeUser(user: FakeUser): UserResource {
  const emailAddresses = user.emailAddresses ?? [];
  const names = [user.firstName, user.lastName].filter((n): n is string => !!n);
  return {
    firstName: null,
    lastName: null,
    fullName: names.length ? names.join(' ') : null,
    imageUrl: null,
    primaryEmailAddress: emailAddresses[0] ?? null,
    phoneNumbers: [],
    ...user,
    emailAddresses,
  };
}

export function FakeSignInProvider({
  user = null,
  signedIn,
  isLoaded = true,
  token = 'fake-token',
  signIn,
  signUp,
  userAfterSignIn,
  startOAuthFlow,
  onSetActive,
  onSignOut,
  children,
}: FakeSignInProviderProps) {
  const initialUser = useMemo(() => (user ? fakeUser(user) : null), [user]);
  const [state, setState] = useState<{
    user: UserResource | null;
    signedIn: boolean;
    sessionId: string | null;
  }>({
    user: initialUser,
    signedIn: signedIn ?? !!initialUser,
    sessionId: initialUser ? 'sess_fake' : null,
  });

  const setActive = useCallback<SetActive>(
    async ({ session }) => {
      onSetActive?.(session);
      const next = userAfterSignIn ? fakeUser(userAfterSignIn) : initialUser;
      if (session && next) setState({ user: next, signedIn: true, sessionId: session });
    },
    [onSetActive, userAfterSignIn, initialUser],
  );

  const signOut = useCallback(async () => {
    onSignOut?.();
    setState({ user: null, signedIn: false, sessionId: null });
  }, [onSignOut]);

  const getToken = useCallback(
    async (options?: { template?: string }) => {
      if (!state.signedIn) return null;
      return typeof token === 'function' ? token(options?.template) : token;
    },
    [state.signedIn, token],
  );

  const value: SignInKitValue = {
    auth: {
      isLoaded,
      isSignedIn: isLoaded ? state.signedIn : undefined,
      userId: state.user?.id ?? null,
      sessionId: state.sessionId,
      getToken,
      signOut,
    },
    user: {
      isLoaded,
      isSignedIn: isLoaded ? state.signedIn : undefined,
      user: state.signedIn ? state.user : null,
    },
    signIn: { isLoaded, signIn, setActive },
    signUp: { isLoaded, signUp, setActive },
    oauth: { startOAuthFlow: startOAuthFlow ?? (async () => ({ createdSessionId: null })) },
  };

  return (
    <SignInKitContext.Provider value={valueKitHooks}>
      <SignInKitValueContext.Provider value={value}>{children}</SignInKitValueContext.Provider>
    </SignInKitContext.Provider>
  );
}
