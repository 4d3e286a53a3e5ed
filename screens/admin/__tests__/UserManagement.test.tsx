/*
 * Renders the user list of the admin console on its own, with fixed users and a fixed clock, and
 * checks search, badges, card texts and action buttons. The component is driven through props:
 * draw fills in defaults, renders, and returns the props so that a test can inspect the callback
 * mocks. Search text and the expanded user are passed in, so pressing or typing here changes
 * nothing on screen and is judged by the calls it makes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { UserProfile } from '../../../api/types';
import { ThemeProvider } from '../../../theme';
import { UserManagement, type UserManagementProps } from '../UserManagement';
import { userFixture } from '../../../test-support/factories';

const NOW = Date.parse('2027-01-10T12:00:00Z');

/**
 * Created five minutes before NOW, so a card reads "Joined 5m ago" unless a test sets another
 * time. The id also goes into the email, so a new id may start matching a search term.
 */
const person = (id: string, over: Partial<UserProfile> = {}): UserProfile =>
  userFixture({
    id,
    full_name: `Person ${id}`,
    email: `${id}@mail.test`,
    phone: '9876543210',
    reward_coins: 10,
    is_blocked: false,
    blocked_reason: null,
    city: 'Pune',
    created_at: new Date(NOW - 5 * 60000).toISOString(),
    ...over,
  });

/**
 * The entries separate the ways a search can match. "adm" has the admin role but no "admin" in its
 * name, "superuser" has "user" in its name, "norole" has an empty role and "nameless" an empty
 * name. Ids here must be lowercase letters, or shownIds will skip them.
 */
const USERS = [
  person('plain', { full_name: 'Meera Shah' }),
  person('boss', { full_name: 'Kiran Admin', role: 'admin' }),
  person('adm', { full_name: 'Dev Rao', role: 'admin' }),
  person('norole', { full_name: 'Sita Ram', role: '' }),
  person('nameless', { full_name: '' }),
  person('superuser', { full_name: 'The Superuser' }),
  person('top', { full_name: 'Founder', role: 'owner' }),
];

/**
 * Overrides are spread last, so a test states just the props that matter to it. The callbacks are
 * fresh mocks on each call, so counts do not carry over between tests.
 */
async function draw(over: Partial<UserManagementProps> = {}) {
  const props: UserManagementProps = {
    users: USERS,
    searchQuery: '',
    onSearchChange: jest.fn(),
    expandedUser: null,
    onToggleExpand: jest.fn(),
    isOwner: false,
    roleLoading: null,
    onRoleToggle: jest.fn(),
    onBlockUser: jest.fn(),
    onSuspendUser: jest.fn(),
    onUnblockUser: jest.fn(),
    onAdminCoins: jest.fn(),
    onToggleVerification: jest.fn(),
    ...over,
  };
  render(
    <ThemeProvider>
      <UserManagement {...props} />
    </ThemeProvider>,
  );
  await screen.findByTestId('admin-users');
  return props;
}

/**
 * The anchored pattern accepts a card's id but not that of a part inside it: "admin-user-plain"
 * matches, "admin-user-plain-role" does not because of the second hyphen. With no cards the result
 * is an empty array, which the "Unnamed" case relies on.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^admin-user-[a-z]+$/)
    .map((card) => String(card.props.testID).replace('admin-user-', ''));

// Ages depend on the current time, so Date.now is pinned to NOW for the file and restored at the
// end.
beforeAll(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterAll(() => jest.restoreAllMocks());

describe('search', () => {
  // The last column says whether the clear button shows. Three blanks filter nothing yet still
  // offer it, while an empty query does not. Blanks are not trimmed from other queries: " admin"
  // finds "Kiran Admin" through the blank in the name, but not "Dev Rao", whose role has no
  // leading blank.
  test.each([
    ['blanks only', '   ', ['plain', 'boss', 'adm', 'norole', 'nameless', 'superuser', 'top'], true],
    ['"Admin": admins and names containing admin', 'Admin', ['boss', 'adm'], true],
    ['" admin": a blank before it matches no role', ' admin', ['boss'], true],
    [
      '"user": plain users, those without a role, and names with user',
      'user',
      ['plain', 'norole', 'nameless', 'superuser'],
      true,
    ],
    ['"Unnamed": nameless users are not found by the word', 'Unnamed', [], true],
    ['an empty query', '', ['plain', 'boss', 'adm', 'norole', 'nameless', 'superuser', 'top'], false],
  ])('%s', async (_case, query, ids, clear) => {
    await draw({ searchQuery: query });
    expect(shownIds()).toEqual(ids);
    expect(!!screen.queryByTestId('admin-users-clear')).toBe(clear);
  });

  test('typing and clearing hand the text to the screen', async () => {
    const props = await draw({ searchQuery: 'x' });
    fireEvent.changeText(screen.getByTestId('admin-users-search'), 'mee');
    fireEvent.press(screen.getByTestId('admin-users-clear'));
    // Compares the whole call list, so it checks the order and also that nothing else was
    // reported: the typed text first, then an empty string for clearing.
    expect((props.onSearchChange as jest.Mock).mock.calls).toEqual([['mee'], ['']]);
  });
});

describe('badges and cards', () => {
  test('counts ignore the search; one admin reads "1 admins" and no blocked badge shows at 0', async () => {
    // The query "zzz" matches neither user, yet the admin is still counted.
    await draw({ users: [person('a', { role: 'admin' }), person('b')], searchQuery: 'zzz' });
    expect(screen.getByTestId('admin-users-admins')).toHaveTextContent('1 admins');
    expect(screen.queryByTestId('admin-users-blocked')).toBeNull();
  });

  test("the backend's counts win over the page's", async () => {
    // USERS has two users with the admin role and none blocked, so 7 and 3 can come only from the
    // props.
    await draw({ adminCount: 7, blockedCount: 3 });
    expect(screen.getByTestId('admin-users-admins')).toHaveTextContent('7 admins');
    expect(screen.getByTestId('admin-users-blocked')).toHaveTextContent('3 blocked');
  });

  test("an owner's card has its badge and no chevron, and never expands", async () => {
    // The card is marked as expanded and the viewer is an owner, so the missing actions must
    // follow from the role of the user on the card.
    await draw({ expandedUser: 'top', isOwner: true });
    const card = screen.getByTestId('admin-user-top');
    expect(within(card).getByText('👑 OWNER')).toBeTruthy();
    expect(screen.queryByTestId('admin-user-top-chevron')).toBeNull();
    expect(screen.queryByTestId('admin-user-top-actions')).toBeNull();
  });

  test('a blocked user shows the badge, the reason only when there is one, and Unblock', async () => {
    // Only b1 is expanded, yet b2 shows its badge too, so the badge does not depend on expansion.
    // The reason line of b2 is missing because its text is empty.
    await draw({
      users: [
        person('b1', { is_blocked: true, blocked_reason: 'Banned by admin' }),
        person('b2', { is_blocked: true, blocked_reason: '' }),
      ],
      expandedUser: 'b1',
    });
    expect(screen.getByTestId('admin-user-b1-reason')).toHaveTextContent('Reason: Banned by admin');
    expect(screen.getByTestId('admin-user-b2-blocked')).toHaveTextContent('🚫 BLOCKED');
    expect(screen.queryByTestId('admin-user-b2-reason')).toBeNull();
    expect(screen.getByTestId('admin-user-b1-unblock')).toBeTruthy();
    expect(screen.queryByTestId('admin-user-b1-ban')).toBeNull();
  });

  test('empty fields read as the panel says', async () => {
    await draw({
      users: [
        person('e', { full_name: '', email: '', phone: '', city: '', reward_coins: 0, is_verified: true }),
      ],
    });
    const card = screen.getByTestId('admin-user-e');
    expect(within(card).getByText('Unnamed ☑️')).toBeTruthy();
    expect(within(card).getByText('⚠️ No email yet')).toBeTruthy();
    expect(within(card).getByText('No phone • 🪙 0')).toBeTruthy();
    expect(within(card).getByText('Joined 5m ago • Loc: Unknown')).toBeTruthy();
  });

  // The ages sit on the edges between units and are rounded down: 59 minutes stays in minutes, 60
  // becomes 1h, 23 hours 59 minutes is still 23h, and 24 hours becomes 1d.
  test.each([
    [59 * 60000, '59m ago'],
    [60 * 60000, '1h ago'],
    [(23 * 60 + 59) * 60000, '23h ago'],
    [24 * 3600000, '1d ago'],
  ])('joined %p ms ago reads %p', async (age, text) => {
    await draw({ users: [person('t', { created_at: new Date(NOW - age).toISOString() })] });
    expect(screen.getByTestId('admin-user-t-joined')).toHaveTextContent(`Joined ${text} • Loc: Pune`);
  });

  test('more matches than one page say how many are shown', async () => {
    // The page holds seven users, so the text must read "Showing 7 of 130 users".
    await draw({ total: 130 });
    expect(screen.getByTestId('admin-users-more')).toHaveTextContent(`Showing ${USERS.length} of 130 users`);
  });

  test('a failed read says so instead of showing nothing', async () => {
    await draw({ users: [], failed: true });
    expect(screen.getByText('Could not load users.')).toBeTruthy();
  });
});

describe('actions', () => {
  test.each([
    ['an admin viewer sees no role button', false, 'plain', null],
    ['the owner sees "Make Admin" on a plain user', true, 'plain', 'Make Admin'],
    ['the owner sees "Demote" on an admin', true, 'adm', 'Demote'],
  ])('%s', async (_case, isOwner, id, label) => {
    await draw({ isOwner, expandedUser: id });
    const role = screen.queryByTestId(`admin-user-${id}-role`);
    // When a label is expected, a missing button makes this branch fail; the non-null mark merely
    // satisfies the type checker.
    if (label) expect(within(role!).getByText(label)).toBeTruthy();
    else expect(role).toBeNull();
  });

  test('the role button is busy with "..." for the user whose change runs', async () => {
    const props = await draw({ isOwner: true, expandedUser: 'adm', roleLoading: 'adm' });
    const button = screen.getByTestId('admin-user-adm-role');
    expect(within(button).getByText('...')).toBeTruthy();
    // The press must have no effect while the change runs, which keeps a second tap from sending
    // the role change again.
    fireEvent.press(button);
    expect(props.onRoleToggle).not.toHaveBeenCalled();
  });

  test('each button hands back its user', async () => {
    const props = await draw({ isOwner: true, expandedUser: 'plain' });
    fireEvent.press(screen.getByTestId('admin-user-plain-ban'));
    fireEvent.press(screen.getByTestId('admin-user-plain-suspend'));
    fireEvent.press(screen.getByTestId('admin-user-plain-coins'));
    fireEvent.press(screen.getByTestId('admin-user-plain-verify'));
    fireEvent.press(screen.getByTestId('admin-user-plain-role'));
    // Pressed on a different card from the expanded one, to show that a collapsed card reports its
    // own id.
    fireEvent.press(screen.getByTestId('admin-user-boss-chevron'));
    expect(props.onBlockUser).toHaveBeenCalledWith('plain');
    expect(props.onSuspendUser).toHaveBeenCalledWith('plain');
    // Coins get the whole user object, while the other callbacks get the id.
    expect(props.onAdminCoins).toHaveBeenCalledWith(USERS[0]);
    expect(props.onToggleVerification).toHaveBeenCalledWith('plain');
    // The second argument is the role the user has now, not the one to be given.
    expect(props.onRoleToggle).toHaveBeenCalledWith('plain', 'user');
    expect(props.onToggleExpand).toHaveBeenCalledWith('boss');
  });
});
