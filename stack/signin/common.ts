// What every part of the local sign-in service shares: limits, the account and attempt rows,
// the error answers and the checks of what a request sends.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type pg from 'pg';

import type { StackKeys } from '../keys.ts';

export const CODE_TTL_SECONDS = 10 * 60;
export const MAX_CODE_TRIES = 5;
export const RESEND_SECONDS = 30;
export const TOKEN_TTL_SECONDS = 600;
export const SESSION_TTL_DAYS = 30;
export const TICKET_TTL_SECONDS = 5 * 60;
/** Wrong codes one e-mail address may collect across all its codes within the window. */
export const ADDRESS_FAILURE_LIMIT = 10;
export const ADDRESS_FAILURE_WINDOW_MINUTES = 60;
/** Wrong codes one client (network address) may send across all addresses within the window. */
export const CLIENT_FAILURE_LIMIT = 300;
export const CLIENT_FAILURE_WINDOW_MINUTES = 15;
/** How long a failed sign-in's address stays available to that client's sign-up transfer. */
export const TRANSFER_TTL_MS = 10 * 60 * 1000;

/**
 * Client tokens, as the hosted service keeps a client per app install: a random id signed with
 * this process's own key, so only tokens the service issued are taken and nothing need be stored.
 */
export function createClientTokens(key: Buffer = randomBytes(32)) {
  const mac = (id: string) => createHmac('sha256', key).update(id).digest('base64url');
  return {
    issue: (): string => {
      const id = randomId('cli_', 32);
      return `${id}.${mac(id)}`;
    },
    /** The token when this service issued it, else null. */
    verify: (token: unknown): string | null => {
      if (typeof token !== 'string' || token.length > 200) return null;
      const [id, sig, extra] = token.split('.');
      if (!id || !sig || extra !== undefined) return null;
      const want = Buffer.from(mac(id));
      const got = Buffer.from(sig);
      return got.length === want.length && timingSafeEqual(got, want) ? token : null;
    },
  };
}

export type ClientTokens = ReturnType<typeof createClientTokens>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(prefix: string, length = 24): string {
  let out = prefix;
  for (let i = 0; i < length; i += 1) out += BASE62[randomInt(0, BASE62.length)];
  return out;
}

export interface Account {
  id: string;
  email: string;
  email_id: string;
  first_name: string | null;
  last_name: string | null;
}

export interface Attempt {
  id: string;
  kind: 'sign_in' | 'sign_up';
  email: string;
  account_id: string | null;
  status: string;
  first_name: string | null;
  last_name: string | null;
  code_hash: string | null;
  code_expires_at: Date | null;
  code_tries: number;
  session_id: string | null;
}

export class SigninError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly longMessage = message,
  ) {
    super(message);
  }
}

export const errors = {
  notFound: () =>
    new SigninError(404, 'resource_not_found', 'Not found', 'That sign-in resource does not exist.'),
  identifierNotFound: () =>
    new SigninError(
      422,
      'form_identifier_not_found',
      "Couldn't find your account.",
      "Couldn't find your account.",
    ),
  identifierExists: () =>
    new SigninError(
      422,
      'form_identifier_exists',
      'That email address is taken.',
      'That email address is taken. Please try another.',
    ),
  badEmail: () =>
    new SigninError(
      422,
      'form_param_format_invalid',
      'Invalid email address.',
      'Email address must be a valid email address.',
    ),
  codeIncorrect: () =>
    new SigninError(422, 'form_code_incorrect', 'Incorrect code', 'Incorrect code. Please try again.'),
  expired: () =>
    new SigninError(
      422,
      'verification_expired',
      'Verification expired',
      'This code has expired. Please request a new one.',
    ),
  failed: () =>
    new SigninError(
      422,
      'verification_failed',
      'Too many failed attempts',
      'Too many failed attempts. Please request a new code.',
    ),
  noCode: () =>
    new SigninError(
      422,
      'verification_failed',
      'No code was sent',
      'No code has been sent yet. Please request a code.',
    ),
  alreadyVerified: () =>
    new SigninError(
      422,
      'verification_already_verified',
      'Already verified',
      'This email address has already been verified.',
    ),
  tooMany: () =>
    new SigninError(
      429,
      'too_many_requests',
      'Too many requests',
      `Please wait ${RESEND_SECONDS} seconds before requesting another code.`,
    ),
  locked: () =>
    new SigninError(
      429,
      'too_many_requests',
      'Too many failed attempts',
      'Too many incorrect codes. Please wait a while before trying again.',
    ),
  sessionInvalid: () =>
    new SigninError(401, 'session_invalid', 'Session invalid', 'You are signed out. Please sign in again.'),
  forbidden: () =>
    new SigninError(403, 'authorization_invalid', 'Unauthorized', 'This needs the service key.'),
  badRequest: (what: string) => new SigninError(400, 'form_param_format_invalid', what, what),
};

/** E-mail codes are the only first factor offered; a body naming any other strategy is refused. */
export function requireEmailCode(body: Record<string, unknown>): void {
  if (body.strategy !== undefined && body.strategy !== 'email_code')
    throw errors.badRequest('Only the email_code strategy is supported.');
}

export interface SigninOptions {
  pool: pg.Pool;
  keys: StackKeys;
  signinUrl: string;
  webUrl: string;
  testMode: boolean;
  log?: (line: string) => void;
}

/** One request as each endpoint group sees it. */
export interface Call {
  req: IncomingMessage;
  res: ServerResponse;
  sub: string;
  cors: Record<string, string>;
  method: string;
  url: URL;
  parts: string[];
  ok: (body: unknown) => void;
  client: string;
}

export function normEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!email || email.length > 254 || !EMAIL.test(email)) throw errors.badEmail();
  return email;
}

export function cleanName(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === null) return null;
  return String(value).trim().slice(0, 100);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}
