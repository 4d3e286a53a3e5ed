// `npm run backend:token -- <email>`: prints a fresh backend token (template "supabase") for that
// address's sign-in account on the running local stack, creating the account when it is new.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const email = process.argv[2];
// A missing address exits with 2, apart from the 1 used when the stack or a request fails.
if (!email) {
  console.error('Usage: npm run backend:token -- <email>');
  process.exit(2);
}
/**
 * A relative STACK_DATA_DIR is resolved against the root, not the caller's directory; an absolute
 * one replaces it, and unset or empty gives `.local/stack.json`.
 */
const stackJson = path.join(path.resolve(root, process.env.STACK_DATA_DIR || '.local'), 'stack.json');
if (!existsSync(stackJson)) {
  console.error(`No running local stack (${stackJson} is missing). Start it with "npm run backend".`);
  process.exit(1);
}
const info = JSON.parse(readFileSync(stackJson, 'utf8'));

async function admin(pathname, body) {
  const res = await fetch(`${info.signinUrl}${pathname}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${info.serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // A body that is not JSON becomes `{}`, so a 502 with an HTML page still reaches the status
  // check and is reported as "HTTP 502".
  const json = await res.json().catch(() => ({}));
  if (!res.ok) {
    const e = json.errors?.[0];
    throw new Error(e?.longMessage ?? e?.message ?? `HTTP ${res.status}`);
  }
  return json;
}

try {
  const { id } = await admin('/admin/users', { email });
  const { jwt } = await admin(`/admin/users/${encodeURIComponent(id)}/tokens/supabase`);
  // Only the token goes to stdout; errors go to stderr.
  console.log(jwt);
} catch (error) {
  console.error(`Could not get a token: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
