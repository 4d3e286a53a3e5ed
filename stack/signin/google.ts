// The Google stand-in: a local page that signs in as any e-mail address and hands a one-time
// ticket back to the app, which trades it for a session.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { readBody, readJson } from '../http.ts';
import { sha256 } from '../keys.ts';
import {
  Call,
  errors,
  escapeHtml,
  normEmail,
  SigninError,
  SigninOptions,
  TICKET_TTL_SECONDS,
} from './common.ts';
import type { Store } from './store.ts';

/**
 * Signs a browser in through a local form and passes the result to the app as a short-lived,
 * single-use ticket. The GET shows the form; its POST finds or creates the account, stores the
 * ticket's hash and redirects with the ticket in the URL fragment. The exchange call then spends
 * the ticket and returns a session. The form carries the redirect target back through the browser,
 * so the same check runs on both the GET and the POST.
 */
export function createGoogleRoutes({ q, findOrCreate, createSession }: Store, opts: SigninOptions) {
  // Worked out once at start. A webUrl that doesn't parse gives null, which equals no http(s)
  // origin, so just loopback and nestorvia: targets remain allowed.
  const webOrigin = (() => {
    try {
      return new URL(opts.webUrl).origin;
    } catch {
      return null;
    }
  })();

  // Gives back the raw string unchanged when it is allowed, otherwise null. A missing parameter
  // arrives as null and is refused by the type test.
  function allowedRedirect(raw: unknown): string | null {
    if (typeof raw !== 'string' || raw.length > 2000) return null;
    let u: URL;
    try {
      u = new URL(raw);
    } catch {
      return null;
    }
    if (u.protocol === 'nestorvia:') return raw;
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    // Refuses a user name or password in the URL even where the host itself would pass.
    if (u.username || u.password) return null;
    // Loopback is matched by host name, so localhost passes on port 3000 and on 8081 alike, while
    // the web origin must match in scheme, host and port. URL keeps the brackets around an IPv6
    // host, hence '[::1]'.
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
    if (!loopback && u.origin !== webOrigin) return null;
    return raw;
  }

  // Both inserted values are escaped here, so callers pass plain text. The form's action is
  // relative and resolves beside the page's own path, back to oauth/google.
  function googlePage(redirectUrl: string, message = ''): string {
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local sign-in (Google stand-in)</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:24px;color:#111827}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
.badge{display:inline-block;background:#fef3c7;color:#92400e;border-radius:6px;padding:4px 8px;font-size:13px;font-weight:600}
label{display:block;margin:16px 0 6px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:16px}
button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:8px;background:#2563eb;color:#fff;font-size:16px;font-weight:600}
.error{color:#b91c1c;margin-top:12px}
</style></head>
<body><main>
<span class="badge">LOCAL DEVELOPMENT ONLY</span>
<h1>Local sign-in (Google stand-in)</h1>
<p>This page stands in for Google sign-in on the local stack. No Google account is used: enter the e-mail address to sign in as.</p>
<form method="post" action="google">
<input type="hidden" name="redirect_url" value="${escapeHtml(redirectUrl)}">
<label for="local-google-email">E-mail address</label>
<input id="local-google-email" data-testid="local-google-email" name="email" type="email" autocomplete="email" required>
<button id="local-google-continue" data-testid="local-google-continue" type="submit">Continue</button>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
</form>
</main></body></html>`;
  }

  // The cors headers are spread first, so a header named the same way below replaces them. The
  // content policy allows inline styles but no scripts, so a script added to the page would not
  // run.
  function sendHtml(res: ServerResponse, status: number, html: string, cors: Record<string, string>): void {
    res.writeHead(status, {
      ...cors,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    });
    res.end(html);
  }

  /** GET and POST oauth/google (the page and its form), POST oauth/exchange. */
  async function oauth(call: Call): Promise<void> {
    const { req, res, cors, method, url, parts, ok } = call;
    if (parts.length === 2 && parts[1] === 'google' && method === 'GET') {
      const redirect = allowedRedirect(url.searchParams.get('redirect_url'));
      if (!redirect)
        throw errors.badRequest(
          'redirect_url must be a loopback or web-origin http(s) URL, or a nestorvia:// link.',
        );
      return sendHtml(res, 200, googlePage(redirect), cors);
    }
    if (parts.length === 2 && parts[1] === 'google' && method === 'POST') {
      const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
      // The hidden field is client input by now, so it is checked again, before any account or
      // ticket is written.
      const redirect = allowedRedirect(form.get('redirect_url'));
      if (!redirect)
        throw errors.badRequest(
          'redirect_url must be a loopback or web-origin http(s) URL, or a nestorvia:// link.',
        );
      let email: string;
      // Covers only the address check, which shows the form again with the same redirect. Failures
      // from findOrCreate are not turned into this message.
      try {
        email = normEmail(form.get('email'));
      } catch {
        return sendHtml(res, 422, googlePage(redirect, 'Enter a valid e-mail address.'), cors);
      }
      const account = await findOrCreate(email);
      // 32 random bytes become 43 base64url characters, which need no escaping in a URL.
      const ticket = randomBytes(32).toString('base64url');
      // The lifetime is spliced into the text because a parameter can't stand inside a quoted
      // literal. Expiry is set and later compared by the database clock, so the server's own clock
      // plays no part.
      await q(
        `insert into signin.tickets (hash, account_id, expires_at) values ($1, $2, now() + interval '${TICKET_TTL_SECONDS} seconds')`,
        [sha256(ticket), account.id],
      );
      // Drops any fragment already on the target: '/done#old' becomes '/done#local_ticket=…'.
      // Browsers don't send fragments to the server, so the ticket stays out of that request.
      const target = `${redirect.split('#')[0]}#local_ticket=${ticket}`;
      // Status 303 makes the browser follow with a GET instead of posting the form again.
      res.writeHead(303, {
        ...cors,
        Location: target,
        'Cache-Control': 'no-store',
        'Referrer-Policy': 'no-referrer',
      });
      res.end();
      return;
    }
    if (parts.length === 2 && parts[1] === 'exchange' && method === 'POST') {
      const body = await readJson(req);
      const ticket = typeof body.ticket === 'string' ? body.ticket : '';
      // Checking and spending happen in one statement, so of two simultaneous exchanges just one
      // gets a row. Unknown, used and expired tickets all come back empty and share one error.
      const r = await q<{ account_id: string }>(
        'update signin.tickets set used_at = now() where hash = $1 and used_at is null and expires_at > now() returning account_id',
        [sha256(ticket)],
      );
      if (!r.rows[0])
        throw new SigninError(
          422,
          'verification_failed',
          'Invalid ticket',
          'This sign-in link has expired or was already used. Please try again.',
        );
      // The ticket is already spent here, so if this fails the user has to go through the page
      // again.
      const session = await createSession(r.rows[0].account_id);
      return ok({ createdSessionId: session.sessionId, sessionToken: session.sessionToken });
    }
    throw errors.notFound();
  }

  return { oauth };
}
