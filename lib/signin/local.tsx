/**
 * The local sign-in kit: talks to the development stack's sign-in service and keeps its session
 * token in the app's token cache. It answers the same hooks as the hosted kit.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { config } from '../config';
import { logger } from '../logger';
import {
  SignInKitContext,
  SignInKitError,
  SignInKitValueContext,
  valueKitHooks,
  type SignInKitValue,
} from './kit';
import {
  createLocalSignInClient,
  type LocalSessionUser,
  type LocalSignInAnswer,
  type LocalSignInClient,
  type LocalSignUpAnswer,
} from './localClient';
import { googleRedirectUrl, runGoogleRedirect, takeReturnedTicket } from './oauthRedirect';
import type {
  AuthState,
  SetActive,
  SignInAttemptResult,
  SignInFirstFactor,
  SignInProviderProps,
  SignInResource,
  SignUpAttemptResult,
  SignUpResource,
  TokenCache,
  UserResource,
} from './types';

export const LOCAL_SESSION_KEY = 'nestorvia_local_session';

export function toUserResource(user: LocalSessionUser): UserResource {
  const emailAddresses = user.emailAddresses ?? [];
  const names = [user.firstName, user.lastName].filter((n): n is string => !!n && n.length > 0);
  return {
    id: user.id,
    firstName: user.firstName ?? null,
    lastName: user.lastName ?? null,
    fullName: names.length > 0 ? names.join(' ') : null,
    imageUrl: user.imageUrl ?? null,
    primaryEmailAddress: emailAddresses[0] ?? null,
    emailAddresses,
    phoneNumbers: user.phoneNumbers ?? [],
  };
}

/** Session ids that an attempt created, with the secret token that activates each. */
type SessionVault = Map<string, string>;

/** The answer fields every attempt shares. */
interface AttemptAnswer {
  id: string;
  status: string | null;
  createdSessionId?: string | null;
  sessionToken?: string;
}

/**
 * What sign-in and sign-up attempts share: the attempt's id, its status and the session it created,
 * whose token goes to the vault until the screen activates it.
 */
abstract class LocalAttempt {
  status: string | null = null;
  createdSessionId: string | null = null;
  private id: string | null = null;
  protected abstract readonly missing: { code: string; message: string };

  constructor(
    protected client: LocalSignInClient,
    private vault: SessionVault,
    private changed: () => void,
  ) {}

  /** Keeps the shared fields of an answer; `own` keeps the rest and builds the result. */
  protected record<T>(answer: AttemptAnswer, own: () => T): T {
    this.id = answer.id ?? this.id;
    this.status = answer.status ?? null;
    this.createdSessionId = answer.createdSessionId ?? null;
    const result = own();
    if (answer.createdSessionId && answer.sessionToken)
      this.vault.set(answer.createdSessionId, answer.sessionToken);
    this.changed();
    return result;
  }

  protected requireId(): string {
    if (!this.id) throw new SignInKitError([this.missing]);
    return this.id;
  }
}

class LocalSignIn extends LocalAttempt implements SignInResource {
  supportedFirstFactors: SignInFirstFactor[] | null = null;
  protected readonly missing = { code: 'sign_in_missing', message: 'No sign-in attempt has been started' };

  private take(answer: LocalSignInAnswer): SignInAttemptResult {
    return this.record(answer, () => {
      if (answer.supportedFirstFactors) this.supportedFirstFactors = answer.supportedFirstFactors;
      return {
        status: this.status,
        createdSessionId: this.createdSessionId,
        supportedFirstFactors: this.supportedFirstFactors,
      };
    });
  }

  async create({ identifier }: { identifier: string }) {
    this.supportedFirstFactors = null;
    return this.take(await this.client.createSignIn(identifier));
  }

  async prepareFirstFactor({ emailAddressId }: { strategy: 'email_code'; emailAddressId: string }) {
    return this.take(await this.client.prepareSignIn(this.requireId(), emailAddressId));
  }

  async attemptFirstFactor({ code }: { strategy: 'email_code'; code: string }) {
    return this.take(await this.client.attemptSignIn(this.requireId(), code));
  }
}

class LocalSignUp extends LocalAttempt implements SignUpResource {
  missingFields: string[] = [];
  verifications: { emailAddress?: { status: string | null } } = {};
  protected readonly missing = { code: 'sign_up_missing', message: 'No sign-up has been started' };

  private take(answer: LocalSignUpAnswer): SignUpAttemptResult {
    return this.record(answer, () => {
      this.missingFields = answer.missingFields ?? [];
      this.verifications = answer.verifications ?? {};
      return {
        status: this.status,
        createdSessionId: this.createdSessionId,
        missingFields: this.missingFields,
        verifications: this.verifications,
      };
    });
  }

  async create(params: { emailAddress?: string; transfer?: boolean }) {
    return this.take(await this.client.createSignUp(params));
  }

  async prepareEmailAddressVerification(_params: { strategy: 'email_code' }) {
    return this.take(await this.client.prepareSignUp(this.requireId()));
  }

  async attemptEmailAddressVerification({ code }: { code: string }) {
    return this.take(await this.client.attemptSignUp(this.requireId(), code));
  }

  async update(names: { firstName?: string; lastName?: string }) {
    return this.take(await this.client.updateSignUp(this.requireId(), names));
  }

  async reload() {
    return this.take(await this.client.getSignUp(this.requireId()));
  }
}

interface SessionState {
  isLoaded: boolean;
  token: string | null;
  sessionId: string | null;
  user: UserResource | null;
}

export interface LocalSignInProviderProps extends SignInProviderProps {
  /** Where the sign-in service answers; the app's setting unless given. */
  baseUrl?: string;
}

const SIGNED_OUT: SessionState = { isLoaded: true, token: null, sessionId: null, user: null };

function sessionOf(token: string, answer: { sessionId: string; user: LocalSessionUser }): SessionState {
  return { isLoaded: true, token, sessionId: answer.sessionId, user: toUserResource(answer.user) };
}

async function safeClear(cache: TokenCache) {
  try {
    await cache.clearToken?.(LOCAL_SESSION_KEY);
  } catch {
    // A token that cannot be removed is overwritten by the next sign-in.
  }
}

/** The stored session's first asks, begun before the kit is drawn (see `prefetchStoredSession`). */
interface EarlyAsks {
  baseUrl: string;
  cache: TokenCache;
  asks: Promise<{
    token: string;
    session: Promise<{ sessionId: string; user: LocalSessionUser }>;
    jwt: Promise<{ jwt: string }>;
  } | null>;
}

let earlyAsks: EarlyAsks | null = null;

/**
 * Reads the stored session and asks the sign-in service about it, and for its backend token, while
 * the rest of the app's code is still being evaluated, so that the kit finds both answered when it
 * is first drawn. The kit takes them over once, for the same cache and service; their failures are
 * handled there as its own asks' would be. Answers the session's user id and backend token once
 * both are in (nothing when there is no stored session or either ask fails).
 */
export function prefetchStoredSession(
  tokenCache: TokenCache,
  baseUrl = config.localSignInUrl,
): Promise<{ userId: string; jwt: string } | null> {
  const client = createLocalSignInClient(baseUrl);
  const asks = tokenCache.getToken(LOCAL_SESSION_KEY).then(
    (token) => {
      if (!token) return null;
      const session = client.getSession(token);
      const jwt = client.getSupabaseToken(token);
      session.catch(() => undefined);
      jwt.catch(() => undefined);
      return { token, session, jwt };
    },
    () => null,
  );
  earlyAsks = { baseUrl: client.baseUrl, cache: tokenCache, asks };
  // The stored session's user and backend token, for the start-up's first reads.
  return asks
    .then(
      (taken) =>
        taken
          ? Promise.all([taken.session, taken.jwt]).then(([session, { jwt }]) => ({
              userId: session.user.id,
              jwt,
            }))
          : null,
      () => null,
    )
    .catch(() => null);
}

export function LocalSignInProvider({ tokenCache, children, baseUrl }: LocalSignInProviderProps) {
  const client = useMemo(() => createLocalSignInClient(baseUrl ?? config.localSignInUrl), [baseUrl]);
  const [session, setSession] = useState<SessionState>({
    isLoaded: false,
    token: null,
    sessionId: null,
    user: null,
  });
  const [, setRevision] = useState(0);
  const vault = useRef<SessionVault>(new Map()).current;
  const cacheRef = useRef(tokenCache);
  cacheRef.current = tokenCache;
  // The backend token of the stored session, asked beside the session itself: the start-up's first
  // reads wait for it, and asking only once the session has answered would put the two in a row.
  const earlyJwt = useRef<{ token: string; answer: Promise<{ jwt: string }> } | null>(null);

  const bump = useCallback(() => setRevision((n) => n + 1), []);
  const resources = useMemo(
    () => ({ signIn: new LocalSignIn(client, vault, bump), signUp: new LocalSignUp(client, vault, bump) }),
    [client, vault, bump],
  );

  const activateToken = useCallback(
    async (token: string) => {
      const answer = await client.getSession(token);
      await cacheRef.current.saveToken(LOCAL_SESSION_KEY, token);
      setSession(sessionOf(token, answer));
    },
    [client],
  );

  useEffect(() => {
    let active = true;
    const early = earlyAsks;
    earlyAsks = null;
    (async () => {
      const ticket = takeReturnedTicket();
      if (ticket) {
        try {
          const { sessionToken } = await client.exchangeTicket(ticket);
          if (active) await activateToken(sessionToken);
          return;
        } catch (error) {
          logger.warn('[Auth] Google stand-in ticket was refused:', error);
        }
      }
      const taken =
        early && early.cache === cacheRef.current && early.baseUrl === client.baseUrl
          ? await early.asks
          : undefined;
      let stored: string | null | undefined = null;
      if (taken !== undefined) {
        stored = taken?.token ?? null;
      } else {
        try {
          stored = await cacheRef.current.getToken(LOCAL_SESSION_KEY);
        } catch {
          stored = null;
        }
      }
      if (stored) {
        const jwt = taken ? taken.jwt : client.getSupabaseToken(stored);
        jwt.catch(() => undefined);
        earlyJwt.current = { token: stored, answer: jwt };
        try {
          const answer = await (taken ? taken.session : client.getSession(stored));
          if (active) setSession(sessionOf(stored, answer));
          return;
        } catch (error) {
          // An ended session is forgotten; an unreachable service leaves the token for the next start.
          if (error instanceof SignInKitError && error.status === 401) await safeClear(cacheRef.current);
        }
      }
      if (active) setSession((s) => ({ ...s, isLoaded: true }));
    })();
    return () => {
      active = false;
    };
  }, [client, activateToken]);

  const setActive = useCallback<SetActive>(
    async ({ session: sessionId }) => {
      if (!sessionId) return;
      const token = vault.get(sessionId);
      if (!token) throw new SignInKitError([{ code: 'session_invalid', message: 'Unknown session' }]);
      vault.delete(sessionId);
      await activateToken(token);
    },
    [vault, activateToken],
  );

  const forget = useCallback(async () => {
    setSession(SIGNED_OUT);
    await safeClear(cacheRef.current);
  }, []);

  const signOut = useCallback(async () => {
    const token = session.token;
    await forget();
    if (token) await client.endSession(token).catch(() => undefined);
  }, [client, forget, session.token]);

  // One getter per session, so a new session hands out a new getter; the backend token is reused
  // until shortly before it expires.
  const getToken = useMemo<AuthState['getToken']>(() => {
    const token = session.token;
    let cached: { jwt: string; expiresAt: number } | null = null;
    return async () => {
      if (!token) return null;
      if (cached && cached.expiresAt > Date.now() + 30_000) return cached.jwt;
      const early = earlyJwt.current;
      earlyJwt.current = null;
      try {
        const { jwt } = await (early?.token === token
          ? early.answer.catch(() => client.getSupabaseToken(token))
          : client.getSupabaseToken(token));
        cached = { jwt, expiresAt: jwtExpiry(jwt) };
        return jwt;
      } catch (error) {
        if (error instanceof SignInKitError && error.status === 401) {
          await forget();
          return null;
        }
        throw error;
      }
    };
  }, [client, forget, session.token]);

  const startOAuthFlow = useCallback(async () => {
    const ticket = await runGoogleRedirect(client.googleUrl(googleRedirectUrl()));
    if (!ticket) return { createdSessionId: null };
    const { createdSessionId, sessionToken } = await client.exchangeTicket(ticket);
    vault.set(createdSessionId, sessionToken);
    return { createdSessionId, setActive };
  }, [client, vault, setActive]);

  const signedIn = session.isLoaded ? !!session.user : undefined;
  const value: SignInKitValue = {
    auth: {
      isLoaded: session.isLoaded,
      isSignedIn: signedIn,
      userId: session.user?.id ?? null,
      sessionId: session.sessionId,
      getToken,
      signOut,
    },
    user: { isLoaded: session.isLoaded, isSignedIn: signedIn, user: session.user },
    signIn: { isLoaded: session.isLoaded, signIn: resources.signIn, setActive },
    signUp: { isLoaded: session.isLoaded, signUp: resources.signUp, setActive },
    oauth: { startOAuthFlow },
  };

  return (
    <SignInKitContext.Provider value={valueKitHooks}>
      <SignInKitValueContext.Provider value={value}>{children}</SignInKitValueContext.Provider>
    </SignInKitContext.Provider>
  );
}

function jwtExpiry(jwt: string): number {
  try {
    const raw = jwt.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    const payload = raw + '='.repeat((4 - (raw.length % 4)) % 4);
    const { exp } = JSON.parse(atob(payload)) as { exp?: number };
    return typeof exp === 'number' ? exp * 1000 : 0;
  } catch {
    return 0;
  }
}
