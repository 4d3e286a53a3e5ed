/*
 * Calls the plain functions behind the support screens directly, without rendering: text checks,
 * age and status labels, the ticket feed reducer and the FAQ search. Feed states are built by
 * folding action lists through `ticketFeedReducer`; `opening` ties an action to one opened ticket
 * and `attempt` to one read of it, so that outdated answers can be dropped. States such as
 * `opened` and `failed` are computed once, while the tests are collected, and shared, so the
 * reducer must return new states and leave the given one untouched.
 */
import { REWARD_VALUES } from '../../../../api/rewards/coins';
import { relativeAge } from '../../../../lib/relativeAge';
import {
  addLiveRow,
  feedChannelName,
  initialFeedState,
  makeProvisionalRow,
  ticketFeedReducer,
  type FeedAction,
  type FeedMessage,
  type FeedState,
} from '../../../../lib/ticketFeed';
import { FAQ_SECTIONS, searchFaq, supportMailUrl } from '../faqContent';
import {
  canSubmitTicket,
  replyRefusal,
  shownMessages,
  ticketCounter,
  ticketDraft,
  ticketRefusal,
  ticketStatusLook,
} from '../supportRules';

describe('new ticket text', () => {
  // The category label goes in brackets before the trimmed text and again into the subject. An
  // unknown category falls back to General instead of failing.
  test.each([
    ['general', '  hello  ', '[General] hello', 'Support: General'],
    ['payment', 'My coins vanished', '[Coins / Rewards] My coins vanished', 'Support: Coins / Rewards'],
    ['bug', 'crash', '[Bug Report] crash', 'Support: Bug Report'],
    ['no-such-category', 'hello', '[General] hello', 'Support: General'],
  ])('%s with %j', (category, typed, text, subject) => {
    expect(ticketDraft(category, typed)).toEqual({ text, subject });
  });

  // Length is judged after trimming: six typed characters with only "ab" inside are refused. The
  // other pairs mark the edges: "aaaa" is refused but "aaa" passes, and "test 123" is refused but
  // "testing" passes.
  test.each([
    ['ab', true],
    ['  ab  ', true],
    ['aaaa', true],
    ['test 123', true],
    ['aaa', false],
    ['testing', false],
  ])('ticket text %j refused: %s', (typed, refused) => {
    // Null means accepted; a refusal is an object with the title and message to show.
    expect(ticketRefusal(typed) !== null).toBe(refused);
  });

  test('a refused ticket names what is wrong', () => {
    expect(ticketRefusal('ab')).toEqual({
      title: 'Invalid Message',
      message: 'Please provide a more detailed description of your issue.',
    });
  });

  // Replies are held to a looser length rule than tickets: the two letters of "ok" pass here,
  // while "ab" is refused as ticket text.
  test.each([
    ['ok', false],
    ['aaaa', true],
    ['test', true],
  ])('reply %j refused: %s', (typed, refused) => {
    expect(replyRefusal(typed)).toEqual(
      refused ? { title: 'Invalid Message', message: 'Please enter a valid message.' } : null,
    );
  });

  // The limit is inclusive, so 1000 characters pass and 1001 do not. Three blanks count as 3 in
  // the counter, yet the button stays off because nothing is left after trimming. The `%#` in the
  // title prints the case index and keeps the long strings out of the test names.
  test.each([
    ['a'.repeat(1000), '1000/1000', true],
    ['a'.repeat(1001), '1001/1000', false],
    // Trimming would bring it within the limit, but the limit counts what was typed.
    [` ${'a'.repeat(999)} `, '1001/1000', false],
    ['   ', '3/1000', false],
    ['', '0/1000', false],
  ])('counter and button for %#', (typed, counter, enabled) => {
    expect(ticketCounter(typed)).toBe(counter);
    expect(canSubmitTicket(typed, false)).toBe(enabled);
  });

  test('the button is disabled while submitting', () => {
    expect(canSubmitTicket('hello', true)).toBe(false);
  });
});

describe('relative age', () => {
  // The current time is passed in, so the results do not depend on the clock of the machine.
  const now = Date.parse('2026-05-25T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  // Ages round down to the largest whole unit: 23 h 59 min reads 23h, and 47 h 59 min still reads
  // 1d. Rounding down also applies to times ahead of now: 30 seconds in the future is -0.5
  // minutes, which becomes -1, where cutting off the fraction would give 0.
  test.each([
    [30_000, '0m ago'],
    [59 * MIN, '59m ago'],
    [60 * MIN, '1h ago'],
    [(23 * 60 + 59) * MIN, '23h ago'],
    [24 * 60 * MIN, '1d ago'],
    [(47 * 60 + 59) * MIN, '1d ago'],
    [3 * 24 * 60 * MIN, '3d ago'],
    [-30_000, '-1m ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(relativeAge(ago(ms), now)).toBe(text);
  });
});

describe('ticket status as users see it', () => {
  // Resolved and dismissed have labels of their own; the other values tried here, null included,
  // read as Open.
  test.each([
    ['resolved', 'Resolved'],
    ['dismissed', 'Closed'],
    ['open', 'Open'],
    ['pending', 'Open'],
    [null, 'Open'],
  ])('%s shows %s', (status, label) => {
    expect(ticketStatusLook(status).label).toBe(label);
  });
});

/**
 * Defaults to a row written by the user on t1, so a case spells out the side or the ticket only
 * where that matters.
 */
const msg = (id: string, message: string, is_admin = false, ticket_id = 't1'): FeedMessage => ({
  id,
  ticket_id,
  sender_id: is_admin ? 'staff' : 'u1',
  is_admin,
  message,
  created_at: '2026-05-25T12:00:00.000Z',
});

describe('live ticket feed', () => {
  // Applies the actions from left to right, starting from the initial state unless another one is
  // given.
  const run = (actions: FeedAction[], from: FeedState = initialFeedState) =>
    actions.reduce(ticketFeedReducer, from);
  // Ticket t1 is open as opening 1 and its history is still being read, so `loading` is true until
  // a `loaded` or `failed` action for it arrives.
  const opened = run([{ type: 'open', opening: 1, ticketId: 't1' }]);
  const ids = (s: FeedState) => s.messages.map((m) => m.id);

  test('channel names per side', () => {
    expect(feedChannelName('user', 'abc')).toBe('ticket_abc');
    expect(feedChannelName('admin', 'abc')).toBe('admin_ticket_abc');
  });

  test('a provisional row carries the side, the trimmed text and the time', () => {
    const now = Date.parse('2026-05-25T10:00:00Z');
    // A missing sender becomes an empty string, not null, and both the id and the creation time
    // derive from the `now` passed in.
    expect(
      makeProvisionalRow({ ticketId: 't1', side: 'user', senderId: null, text: '  hi there ', now }),
    ).toEqual({
      id: `temp-${now}`,
      ticket_id: 't1',
      sender_id: '',
      is_admin: false,
      message: 'hi there',
      created_at: '2026-05-25T10:00:00.000Z',
    });
    // The side alone decides `is_admin`; the sender id plays no part.
    expect(
      makeProvisionalRow({ ticketId: 't1', side: 'admin', senderId: 's', text: 'x', now }).is_admin,
    ).toBe(true);
  });

  test('a live row already listed is dropped', () => {
    const s = run(
      [
        { type: 'loaded', opening: 1, messages: [msg('a', 'hello')] },
        { type: 'live', opening: 1, row: msg('a', 'hello') },
      ],
      opened,
    );
    expect(ids(s)).toEqual(['a']);
  });

  test('a live copy takes the place of the first provisional row of its side and text', () => {
    // The list goes from a, temp-1, temp-2 to the same with s1 added at the end, because the staff
    // row matches no provisional row of its side. Then b matches temp-1 and takes over its
    // position, which is why b stands before temp-2 although it arrived last.
    const s = run(
      [
        { type: 'loaded', opening: 1, messages: [msg('a', 'first')] },
        { type: 'provisional', opening: 1, row: msg('temp-1', 'thanks') },
        { type: 'provisional', opening: 1, row: msg('temp-2', 'other') },
        // Staff writing the same words is not the user's reply coming back.
        { type: 'live', opening: 1, row: msg('s1', 'thanks', true) },
        { type: 'live', opening: 1, row: msg('b', 'thanks') },
      ],
      opened,
    );
    expect(ids(s)).toEqual(['a', 'b', 'temp-2', 's1']);
  });

  test('the same text sent twice ends as two rows, each shown once', () => {
    // Each live row uses up one provisional row: b replaces temp-1 and c replaces temp-2. The
    // second c finds its id already listed and is dropped.
    const s = run(
      [
        { type: 'loaded', opening: 1, messages: [] },
        { type: 'provisional', opening: 1, row: msg('temp-1', 'ok') },
        { type: 'provisional', opening: 1, row: msg('temp-2', 'ok') },
        { type: 'live', opening: 1, row: msg('b', 'ok') },
        { type: 'live', opening: 1, row: msg('c', 'ok') },
        { type: 'live', opening: 1, row: msg('c', 'ok') },
      ],
      opened,
    );
    expect(ids(s)).toEqual(['b', 'c']);
  });

  test('a late answer or event of a closed or replaced opening changes nothing', () => {
    // After a close the number 1 is no longer current, so neither a late history nor a late row
    // may bring messages back.
    const closed = run([{ type: 'close' }], opened);
    expect(run([{ type: 'loaded', opening: 1, messages: [msg('a', 'x')] }], closed).messages).toEqual([]);
    expect(run([{ type: 'live', opening: 1, row: msg('a', 'x') }], closed).messages).toEqual([]);

    const next = run([{ type: 'open', opening: 2, ticketId: 't2' }], opened);
    // The first two actions carry the old opening number. The third has the current number but a
    // row of another ticket, so the reducer has to compare the ticket id as well.
    const after = run(
      [
        { type: 'loaded', opening: 1, messages: [msg('a', 'old')] },
        { type: 'live', opening: 1, row: msg('b', 'old', false, 't1') },
        { type: 'live', opening: 2, row: msg('c', 'wrong ticket', false, 't1') },
      ],
      next,
    );
    expect(after.messages).toEqual([]);
    // None of these actions answered the read of opening 2, so it still counts as pending.
    expect(after.loading).toBe(true);
  });

  test('the history answer replaces live rows that came before it', () => {
    // The loaded list is taken as it stands, not merged: early is missing from the answer and
    // disappears, and b shows once because the answer holds it.
    const s = run(
      [
        { type: 'live', opening: 1, row: msg('early', 'not stored yet') },
        { type: 'live', opening: 1, row: msg('b', 'kept') },
        { type: 'loaded', opening: 1, messages: [msg('a', 'hello'), msg('b', 'kept')] },
      ],
      opened,
    );
    expect(ids(s)).toEqual(['a', 'b']);
    expect(s.loading).toBe(false);
  });

  test('withdrawing a failed reply removes only its row', () => {
    // Both rows have the same text, so only the id can tell them apart. The action needs no
    // opening number.
    const s = run(
      [
        { type: 'provisional', opening: 1, row: msg('temp-1', 'x') },
        { type: 'provisional', opening: 1, row: msg('temp-2', 'x') },
        { type: 'withdraw', id: 'temp-1' },
      ],
      opened,
    );
    expect(ids(s)).toEqual(['temp-2']);
  });

  test('addLiveRow keeps the list it was given', () => {
    // The new row matches temp-1, so this is the case where an entry is replaced. It has to happen
    // in a copy, because the list belongs to an earlier state that may still be in use.
    const list = [msg('temp-1', 'x')];
    addLiveRow(list, msg('a', 'x'));
    expect(list.map((m) => m.id)).toEqual(['temp-1']);
  });

  describe('a history that could not be read', () => {
    // `failed` is opening 1 after its first read went wrong; `retried` continues from it with
    // attempt 1 under way. An answer without `attempt` stands for the first read, so it is current
    // in `opened` but overtaken in `retried`.
    const failed = run([{ type: 'failed', opening: 1 }], opened);
    const retried = run([{ type: 'retry', opening: 1, attempt: 1 }], failed);

    // Only the fields named in the last column are compared, so each row states just what its
    // action must set or leave alone.
    test.each<[string, FeedState, FeedAction, Partial<FeedState>]>([
      ['the first read fails', opened, { type: 'failed', opening: 1 }, { failed: true, loading: false }],
      [
        'a failure of another opening',
        opened,
        { type: 'failed', opening: 2 },
        { failed: false, loading: true },
      ],
      ['a retry of another opening', failed, { type: 'retry', opening: 2, attempt: 1 }, { failed: true }],
      [
        'the retried read lands',
        retried,
        { type: 'loaded', opening: 1, attempt: 1, messages: [] },
        { failed: false, loading: false },
      ],
      [
        'the overtaken first read lands late',
        retried,
        { type: 'loaded', opening: 1, messages: [msg('x', 'old')] },
        { loading: true, messages: [] },
      ],
      [
        'the overtaken first read fails late',
        retried,
        { type: 'failed', opening: 1 },
        { failed: false, loading: true },
      ],
      [
        'a failure after the close',
        run([{ type: 'close' }], opened),
        { type: 'failed', opening: 1 },
        { failed: false },
      ],
    ])('%s', (_name, from, action, expected) => {
      expect(ticketFeedReducer(from, action)).toMatchObject(expected);
    });

    test('live rows stay listed under the failure, and a new opening starts unfailed at its first read', () => {
      // A live row is added without clearing `failed`: receiving new messages does not mean that
      // the history was read.
      const s = run([{ type: 'live', opening: 1, row: msg('s1', 'still here', true) }], failed);
      expect(ids(s)).toEqual(['s1']);
      expect(s.failed).toBe(true);
      // Starting from attempt 1 shows that the counter goes back to 0. If it were carried over,
      // the first read of the new ticket would be taken for an overtaken one and dropped.
      expect(run([{ type: 'open', opening: 2, ticketId: 't2' }], retried)).toMatchObject({
        opening: 2,
        attempt: 0,
        failed: false,
        loading: true,
        messages: [],
      });
    });
  });
});

describe('first message of a conversation', () => {
  const request = '[General] hello';
  // Only the first message can be hidden, and only if the user wrote it and its text equals the
  // request. In the third case the same text stands second and stays visible.
  test.each([
    ['from the user, equal to the request: hidden', [msg('a', request), msg('b', 'more')], ['b']],
    ['from support, equal to the request: shown', [msg('a', request, true), msg('b', 'more')], ['a', 'b']],
    ['from the user, other text: shown', [msg('a', 'else'), msg('b', request)], ['a', 'b']],
    ['no messages', [], []],
  ])('%s', (_, messages, shown) => {
    expect(shownMessages(messages, request).map((m) => m.id)).toEqual(shown);
  });
});

describe('FAQ content', () => {
  // Flattens the sections to one list that keeps each item's section title, so the tests below can
  // look items up by question.
  const all = FAQ_SECTIONS.flatMap((s) => s.items.map((i) => ({ section: s.title, ...i })));

  test('four sections of three items', () => {
    expect(FAQ_SECTIONS.map((s) => s.items.length)).toEqual([3, 3, 3, 3]);
    // An empty search filters nothing and returns all four sections.
    expect(searchFaq('')).toHaveLength(4);
  });

  test('"COINS" finds every item holding the word in any case, across sections', () => {
    const found = searchFaq('COINS').flatMap((s) => s.items.map((i) => i.question));
    // The expected questions are worked out from the content itself, in its own order, so
    // rewording the FAQ does not break the test as long as the word stays in more than one
    // section.
    const expected = all
      .filter((i) => /coins/i.test(i.question) || /coins/i.test(i.answer))
      .map((i) => i.question);
    expect(found).toEqual(expected);
    expect(new Set(searchFaq('COINS').map((s) => s.title)).size).toBeGreaterThan(1);
  });

  test('a match in an answer only lists the item under its question', () => {
    const hit = searchFaq('brokerage');
    // The nested list pins the shape too: one section is left, holding a single item, and the
    // sections without a match are gone.
    expect(hit.map((s) => s.items.map((i) => i.question))).toEqual([['Is Nestorvia free to use?']]);
  });

  test('nothing found leaves no section', () => {
    expect(searchFaq('zzqx')).toEqual([]);
  });

  test('coin figures come from the reward table', () => {
    const spend = all.find((i) => i.question === 'What can I spend my coins on?')!.answer;
    // The sign is turned round before comparing, since the table records spending as negative
    // amounts: an entry of -50 would have to read as "50 NX Coins" in the answer.
    expect(spend).toContain(`${-REWARD_VALUES.premium_boost_spend} NX Coins`);
    expect(spend).toContain(`${-REWARD_VALUES.coupon_redeem_spend} NX Coins`);
    expect(spend).toContain(`${-REWARD_VALUES.cashback_spend} NX Coins`);
    expect(spend).toContain('7-day');
  });

  test('the deletion answer describes the in-app flow', () => {
    const answer = all.find((i) => /delete my account/i.test(i.question))!.answer;
    expect(answer).toMatch(/Profile tab/);
    expect(answer).toMatch(/"Delete Account"/);
    expect(answer).toMatch(/twice/);
    // The answer must not send the user to a mail address; the pattern catches an at sign as well
    // as "email" and "e-mail" in any case.
    expect(answer).not.toMatch(/@|e-?mail/i);
  });

  test('the mail link names support and the subject', () => {
    // The space in the subject has to be written as %20 for the link to be a valid mailto address.
    expect(supportMailUrl('help@example.test')).toBe('mailto:help@example.test?subject=Help%20Request');
  });
});
