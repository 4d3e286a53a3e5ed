// Signing keys of one stack: an RSA pair kept in the data dir, the JWKS PostgREST verifies with,
// and the small JWT sign/verify the gateway, sign-in service and realtime share.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  KeyObject,
  randomBytes,
  sign,
  verify,
} from 'node:crypto';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface JwtClaims {
  [key: string]: unknown;
  sub?: string;
  role?: string;
  aud?: string | string[];
  iss?: string;
  iat?: number;
  exp?: number;
  email?: string;
}

export interface StackKeys {
  kid: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
  jwks: { keys: Record<string, unknown>[] };
  anonKey: string;
  serviceKey: string;
  issuer: string;
  sign(claims: JwtClaims): string;
  verify(token: unknown): JwtClaims | null;
  /** Whether the token's payload names an issuer other than this stack (read without checking it). */
  foreignIssuer(token: string): boolean;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function loadKeys(dataDir: string, issuer: string): StackKeys {
  const file = path.join(dataDir, 'signing-key.pem');
  let pem: string;
  if (existsSync(file)) {
    pem = readFileSync(file, 'utf8');
  } else {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    writeFileSync(file, pem, { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  const privateKey = createPrivateKey(pem);
  const publicKey = createPublicKey(privateKey);
  const jwk = publicKey.export({ format: 'jwk' }) as Record<string, unknown>;
  const kid = createHash('sha256').update(String(jwk.n)).digest('base64url').slice(0, 16);
  const jwks = { keys: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }] };

  const signJwt = (claims: JwtClaims): string => {
    const header = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT', kid }));
    const body = b64url(JSON.stringify(claims));
    const sig = sign('sha256', Buffer.from(`${header}.${body}`), privateKey);
    return `${header}.${body}.${b64url(sig)}`;
  };

  const verifyJwt = (token: unknown): JwtClaims | null => {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    try {
      const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
      if (header.alg !== 'RS256') return null;
      const ok = verify(
        'sha256',
        Buffer.from(`${parts[0]}.${parts[1]}`),
        publicKey,
        Buffer.from(parts[2], 'base64url'),
      );
      if (!ok) return null;
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as JwtClaims;
      if (typeof claims !== 'object' || claims === null) return null;
      // The key pair may be shared with another stack or tool; only this stack's own tokens count.
      if (claims.iss !== issuer) return null;
      const now = Math.floor(Date.now() / 1000);
      if (typeof claims.exp === 'number' && claims.exp < now) return null;
      if (typeof claims.nbf === 'number' && claims.nbf > now + 30) return null;
      return claims;
    } catch {
      return null;
    }
  };

  // Stable across restarts so a built app keeps working with the same public key.
  const iat = Math.floor(statSync(file).mtimeMs / 1000);
  // Far-future expiry, like a hosted project's public keys.
  const exp = iat + 10 * 365 * 24 * 3600;
  return {
    kid,
    privateKey,
    publicKey,
    jwks,
    issuer,
    anonKey: signJwt({ iss: issuer, role: 'anon', iat, exp }),
    serviceKey: signJwt({ iss: issuer, role: 'service_role', iat, exp }),
    sign: signJwt,
    verify: verifyJwt,
    foreignIssuer: (token: string) => {
      const parts = token.split('.');
      if (parts.length !== 3) return false;
      try {
        const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as JwtClaims | null;
        return !!claims && typeof claims === 'object' && claims.iss !== issuer;
      } catch {
        return false;
      }
    },
  };
}

/** A random secret kept in the data dir (mode 600), created on first use. */
export function dataDirSecret(dataDir: string, name: string): string {
  const file = path.join(dataDir, name);
  if (!existsSync(file)) writeFileSync(file, randomBytes(24).toString('base64url'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return readFileSync(file, 'utf8').trim();
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
