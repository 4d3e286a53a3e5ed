// The backend's reason for refusing the caller's own writes: it speaks only of the caller, and the
// app's writes that stored nothing carry it.
import { anonClient, member } from '../support/actors';
import { sql } from '../support/stack';

describe('account_refusal', () => {
  test.each([
    ['in good standing', {}, null],
    ['blocked', { is_blocked: true, blocked_reason: 'Banned by admin' }, 'Your account is blocked'],
    ['blocked staff', { is_blocked: true, role: 'admin' }, 'Your account is blocked'],
  ])('an account %s is told %p', async (_, fields, expected) => {
    const me = await member('refusal');
    const columns = Object.keys(fields);
    // An account in good standing has no columns to set, and an empty SET list would be invalid
    // SQL. The id takes $1, so the columns are numbered from $2.
    if (columns.length)
      await sql(
        `update private.users set ${columns.map((c, i) => `${c} = $${i + 2}`).join(', ')} where id = $1`,
        [me.userId, ...Object.values(fields)],
      );
    const { data, error } = await me.client.rpc('account_refusal');
    expect(error).toBeNull();
    // The stored reason 'Banned by admin' does not appear in the answer, and staff get the same
    // text as anyone else.
    expect(data).toBe(expected);
  });

  test("tells nobody about another account: it takes no one's id, and no signed-out caller", async () => {
    const blocked = await member('refusal-other');
    await sql('update private.users set is_blocked = true where id = $1', [blocked.userId]);
    const me = await member('refusal-asker');

    // The cast lets an undeclared argument past the type check. The call must fail outright, not
    // ignore the id and answer for the caller.
    const named = await me.client.rpc('account_refusal', { p_claimed: blocked.userId } as never);
    expect(named.data).toBeNull();
    expect(named.error).not.toBeNull();
    const anon = await anonClient().rpc('account_refusal');
    expect(anon.data).toBeNull();
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(anon.error?.code).toBe('42501');
  });
});
