/*
 * Checks how the local sign-in client obtains its client token from '/client', reuses it, and
 * sends it with sign-ins and sign-up transfers. The fake fetch is passed straight to the client,
 * logs each request body by path and counts the asks for a token, so the tests can compare what
 * was sent with how often a token was requested.
 */
import { createLocalSignInClient, type FetchLike } from '../localClient';

const BASE = 'http://signin.test/signin/v1';

/** The service's answers, in memory; every request body is kept by path. */
function fakeService(clientAnswer: () => Response) {
  const bodies: { path: string; body: Record<string, unknown> }[] = [];
  // Counts asks, refused ones included, not tokens handed out.
  let issued = 0;
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const fetchImpl: FetchLike = async (input, init) => {
    const path = input.replace(BASE, '');
    bodies.push({ path, body: init?.body ? JSON.parse(String(init.body)) : {} });
    if (path === '/client') {
      issued += 1;
      return clientAnswer();
    }
    // Every sign-in is refused, hence the expected rejections; its body is logged beforehand and
    // can still be checked.
    if (path === '/sign-in')
      return json(422, { errors: [{ code: 'form_identifier_not_found', message: 'not found' }] });
    return json(200, { id: 'sua_1', status: 'missing_requirements' });
  };
  // A function, because a plain number would be copied here and stay at 0.
  return { fetchImpl, bodies, issued: () => issued };
}

const ok = (client: unknown) =>
  new Response(JSON.stringify({ client }), { status: 200, headers: { 'Content-Type': 'application/json' } });

test('a failed sign-in and the sign-up transfer after it carry the one client token the service issued', async () => {
  const service = fakeService(() => ok('cli_abc.sig'));
  const client = createLocalSignInClient(BASE, service.fetchImpl);
  await expect(client.createSignIn('new@example.com')).rejects.toThrow();
  await client.createSignUp({ transfer: true });
  await client.createSignUp({ emailAddress: 'new@example.com' });
  // The last sign-up is no transfer, so no token is expected in it.
  expect(service.bodies.filter((b) => b.path !== '/client')).toEqual([
    { path: '/sign-in', body: { identifier: 'new@example.com', client: 'cli_abc.sig' } },
    { path: '/sign-up', body: { transfer: true, client: 'cli_abc.sig' } },
    { path: '/sign-up', body: { emailAddress: 'new@example.com' } },
  ]);
  expect(service.issued()).toBe(1);
});

test.each([
  ['the service refuses to issue one', () => new Response('{}', { status: 500 })],
  ['the answer holds no token', () => ok(42)],
])('when %s, sign-in goes on without a token and asks again next time', async (_case, answer) => {
  const service = fakeService(answer);
  const client = createLocalSignInClient(BASE, service.fetchImpl);
  await expect(client.createSignIn('a@example.com')).rejects.toThrow();
  await client.createSignUp({ transfer: true });
  // The field is sent as an explicit null, and the missing token does not stop the request.
  expect(service.bodies.find((b) => b.path === '/sign-in')?.body).toEqual({
    identifier: 'a@example.com',
    client: null,
  });
  // One ask for the sign-in and one for the transfer: a failed ask is not remembered, whereas a
  // token, once issued, is.
  expect(service.issued()).toBe(2);
});
