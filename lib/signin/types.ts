/**
 * The sign-in kit as the app sees it. Two implementations stand behind it: the hosted kit (when a
 * publishable key is set) and the local sign-in service of the development stack. The shapes follow
 * the hosted kit's hooks so the screens read the same either way.
 */
import type { ReactNode } from 'react';

export interface TokenCache {
  getToken(key: string): Promise<string | null | undefined>;
  saveToken(key: string, value: string): Promise<void>;
  clearToken?(key: string): Promise<void> | void;
}

export interface SignInProviderProps {
  publishableKey?: string;
  tokenCache: TokenCache;
  children: ReactNode;
}

export interface GetTokenOptions {
  template?: string;
}

export interface AuthState {
  isLoaded: boolean;
  isSignedIn: boolean | undefined;
  userId: string | null | undefined;
  sessionId: string | null | undefined;
  /** Answers the session's token for the template, or null when there is no session. */
  getToken: (options?: GetTokenOptions) => Promise<string | null>;
  signOut: () => Promise<void>;
}

export interface EmailAddressResource {
  id: string;
  emailAddress: string;
}

export interface PhoneNumberResource {
  id: string;
  phoneNumber: string;
}

export interface UserResource {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  imageUrl: string | null;
  primaryEmailAddress: EmailAddressResource | null;
  emailAddresses: EmailAddressResource[];
  phoneNumbers: PhoneNumberResource[];
}

export interface UserState {
  isLoaded: boolean;
  isSignedIn: boolean | undefined;
  user: UserResource | null | undefined;
}

/** Errors from the kit carry a list of errors; screens read the first one. */
export interface SignInKitErrorItem {
  code: string;
  message: string;
  longMessage?: string;
}

export interface SignInFirstFactor {
  strategy: string;
  emailAddressId?: string;
  safeIdentifier?: string;
}

export interface SignInAttemptResult {
  status: string | null;
  createdSessionId: string | null;
  supportedFirstFactors?: SignInFirstFactor[] | null;
}

export interface SignInResource extends SignInAttemptResult {
  create(params: { identifier: string }): Promise<SignInAttemptResult>;
  prepareFirstFactor(params: {
    strategy: 'email_code';
    emailAddressId: string;
  }): Promise<SignInAttemptResult>;
  attemptFirstFactor(params: { strategy: 'email_code'; code: string }): Promise<SignInAttemptResult>;
}

export interface SignUpAttemptResult {
  status: string | null;
  createdSessionId: string | null;
  missingFields?: string[];
  verifications?: { emailAddress?: { status: string | null } };
}

export interface SignUpResource extends SignUpAttemptResult {
  create(params: { emailAddress?: string; transfer?: boolean }): Promise<SignUpAttemptResult>;
  prepareEmailAddressVerification(params: { strategy: 'email_code' }): Promise<SignUpAttemptResult>;
  attemptEmailAddressVerification(params: { code: string }): Promise<SignUpAttemptResult>;
  update(params: { firstName?: string; lastName?: string }): Promise<SignUpAttemptResult>;
  reload(): Promise<SignUpAttemptResult>;
}

export type SetActive = (params: { session: string | null }) => Promise<void>;

export interface SignInHookState {
  isLoaded: boolean;
  signIn: SignInResource | undefined;
  setActive: SetActive | undefined;
}

export interface SignUpHookState {
  isLoaded: boolean;
  signUp: SignUpResource | undefined;
  setActive: SetActive | undefined;
}

export interface OAuthFlowResult {
  createdSessionId: string | null;
  setActive?: SetActive;
}

export interface OAuthHookState {
  startOAuthFlow: () => Promise<OAuthFlowResult>;
}
