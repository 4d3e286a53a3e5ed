/**
 * The hosted sign-in kit: the vendor's Expo SDK behind the app's sign-in interface. Its resources
 * already have the shapes the screens use; this file only narrows them to that interface.
 */
import { ClerkProvider, useAuth as useClerkAuth, useSSO, useUser as useClerkUser } from '@clerk/expo';
import { useSignIn as useClerkSignIn, useSignUp as useClerkSignUp } from '@clerk/expo/legacy';
import { useCallback } from 'react';

import { SignInKitContext, type SignInKitHooks } from './kit';
import type {
  AuthState,
  OAuthHookState,
  SetActive,
  SignInHookState,
  SignInProviderProps,
  SignInResource,
  SignUpHookState,
  SignUpResource,
  UserResource,
  UserState,
} from './types';

/**
 * The casts change types only: the SDK's own getToken and signOut are handed on, and the
 * app-facing useAuth adds the recording of the sign-out event around the latter.
 */
function useHostedAuth(): AuthState {
  const auth = useClerkAuth();
  return {
    isLoaded: auth.isLoaded,
    isSignedIn: auth.isSignedIn,
    userId: auth.userId,
    sessionId: auth.sessionId,
    getToken: auth.getToken as AuthState['getToken'],
    signOut: auth.signOut as AuthState['signOut'],
  };
}

function useHostedUser(): UserState {
  const { isLoaded, isSignedIn, user } = useClerkUser();
  // An undefined user becomes null, so null alone does not mean signed out; isLoaded tells the two
  // apart. Casting through unknown switches off the compiler's comparison of the shapes, so a
  // change in the SDK's user type would not show up here.
  return { isLoaded, isSignedIn, user: (user ?? null) as unknown as UserResource | null };
}

function useHostedSignIn(): SignInHookState {
  const { isLoaded, signIn, setActive } = useClerkSignIn();
  // Both resources may be undefined, and the casts keep that in the type, so screens have to check
  // before using them.
  return {
    isLoaded,
    signIn: signIn as unknown as SignInResource | undefined,
    setActive: setActive as unknown as SetActive | undefined,
  };
}

function useHostedSignUp(): SignUpHookState {
  const { isLoaded, signUp, setActive } = useClerkSignUp();
  return {
    isLoaded,
    signUp: signUp as unknown as SignUpResource | undefined,
    setActive: setActive as unknown as SetActive | undefined,
  };
}

function useHostedOAuth({ strategy }: { strategy: 'oauth_google' }): OAuthHookState {
  const { startSSOFlow } = useSSO();
  const startOAuthFlow = useCallback(async () => {
    const result = await startSSOFlow({ strategy });
    // A flow that ends without a session answers null, as the local kit does when no ticket comes
    // back.
    return {
      createdSessionId: result.createdSessionId ?? null,
      setActive: result.setActive as SetActive | undefined,
    };
  }, [startSSOFlow, strategy]);
  return { startOAuthFlow };
}

/**
 * Built once at module level, so the context value keeps its identity and the hooks behind it
 * never change between renders.
 */
const hostedHooks: SignInKitHooks = {
  useAuth: useHostedAuth,
  useUser: useHostedUser,
  useSignIn: useHostedSignIn,
  useSignUp: useHostedSignUp,
  useOAuth: useHostedOAuth,
};

export function HostedSignInProvider({ publishableKey, tokenCache, children }: SignInProviderProps) {
  // The SDK's provider has to be the outer one, because the hooks in the set read its context.
  return (
    <ClerkProvider publishableKey={publishableKey ?? ''} tokenCache={tokenCache as never}>
      <SignInKitContext.Provider value={hostedHooks}>{children}</SignInKitContext.Provider>
    </ClerkProvider>
  );
}
