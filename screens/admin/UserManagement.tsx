/*
 * Draws the admin list of accounts: count badges, a search field, a failure notice and a card per
 * user. `UserManagement` narrows the users it is given to those that match the search, cuts them
 * to one page and passes its whole props object to each `UserCard`. The card works out from the
 * user's fields and `isOwner` which actions to offer, and a press goes straight to the matching
 * callback. Search text, the open card and the running role change are all held by the caller, so
 * a press shows no effect until new props arrive.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { UserProfile } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { relativeAge } from '../../lib/relativeAge';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { ConsoleSearchField, PanelNotice } from './AdminPanel';
import { USER_PAGE_SIZE } from './useUserDirectory';
import { isOwnerRow, userMatches } from './userRules';

export interface UserManagementProps {
  users: UserProfile[];
  searchQuery: string;
  onSearchChange: (text: string) => void;
  /**
   * Holds one id, so at most one card is open at a time; null closes them all.
   */
  expandedUser: string | null;
  onToggleExpand: (userId: string) => void;
  /**
   * Applies to the panel as a whole, unlike `isOwnerRow`, which tests the listed user. Without it
   * no card offers the role button.
   */
  isOwner: boolean;
  /**
   * The id of the user whose role change is running; that card's role button is disabled and shows
   * "...".
   */
  roleLoading: string | null;
  /**
   * Gets the user's current role, not the one wanted, so the handler must work out the new role.
   */
  onRoleToggle: (userId: string, role: string) => void;
  onBlockUser: (userId: string) => void;
  onSuspendUser: (userId: string) => void;
  onUnblockUser: (userId: string) => void;
  onAdminCoins: (user: UserProfile) => void;
  /**
   * Called by both Verify and Remove Tick with the id alone, so the handler must find the present
   * state itself.
   */
  onToggleVerification: (userId: string) => void;
  /** Counts over every account, as the backend keeps them; without them the list handed in is counted. */
  adminCount?: number;
  blockedCount?: number;
  /** Every user matching the search, of which `users` holds at most one page. */
  total?: number;
  /** The latest read of the list failed; a page read before it stays shown. */
  failed?: boolean;
  /** Reads the list again, from the failure notice. */
  onRetry?: () => void;
}

/**
 * Limits icon names to the glyphs Ionicons really has, so a misspelt name fails type checking.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

interface ActionProps {
  label: string;
  icon: Glyph;
  background: string;
  color: string;
  onPress: () => void;
  testID: string;
  busy?: boolean;
  wide?: boolean;
}

/**
 * One button of a card's action area. While busy it can't be pressed and shows "...", but its
 * accessibility label keeps the real action name for screen readers.
 */
function ActionButton({
  label,
  icon,
  background,
  color,
  onPress,
  testID,
  busy = false,
  wide = false,
}: ActionProps) {
  // Later styles override earlier ones, so `wide` turns the shared `flex: 1` into 2. In a row 316
  // wide, Ban, Suspend and Coins get 100 each after two gaps of 8; Unblock gets about 205 and
  // Coins about 103 after one gap.
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[
        styles.action,
        { backgroundColor: background },
        wide ? styles.wide : null,
        busy ? styles.busy : null,
      ]}
      testID={testID}
    >
      <Ionicons name={icon} size={15} color={color} />
      <Text weight="semibold" style={[styles.actionText, { color }]}>
        {busy ? '...' : label}
      </Text>
    </Pressable>
  );
}

function Badge({
  text,
  tone,
  testID,
}: {
  text: string;
  tone: { background: string; text: string };
  testID: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: tone.background }]} testID={testID}>
      <Text weight="bold" style={[styles.badgeText, { color: tone.text }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Shared by the header counts and the card badges, so admin is blue and blocked is red in both
 * places.
 */
const TONES = {
  blue: { background: CONSOLE.primaryTint, text: CONSOLE.primaryDeep },
  red: { background: CONSOLE.dangerTint, text: CONSOLE.dangerText },
  amber: { background: CONSOLE.warningTint, text: CONSOLE.warningDeep },
};

/**
 * Takes the panel's whole props to reach the callbacks without naming each one again. The card
 * keeps no state: even `expanded` is decided by the parent.
 */
function UserCard({
  user,
  expanded,
  props,
}: {
  user: UserProfile;
  expanded: boolean;
  props: UserManagementProps;
}) {
  const owner = isOwnerRow(user);
  // An owner's card stays shut even when `expandedUser` holds its id, because the actions below
  // are drawn only if `open` is true. The chevron is left out too.
  const open = expanded && !owner;
  const blocked = !!user.is_blocked;
  const id = `admin-user-${user.id}`;
  // An empty or missing name becomes "Unnamed"; a verified user called Asha reads "Asha ☑️".
  const name = `${user.full_name || 'Unnamed'}${user.is_verified ? ' ☑️' : ''}`;
  // Compares ids, so a role change for one user leaves the other cards' buttons usable.
  const roleBusy = props.roleLoading === user.id;
  // Blocking swaps Ban and Suspend for one Unblock button, while Coins and the verification button
  // stay. The reason line needs both the blocked flag and a reason, so a reason left over on an
  // unblocked account isn't shown. The role button reads Demote for an admin and Make Admin for
  // any other role.
  return (
    <View style={[styles.card, blocked ? styles.blockedCard : null]} testID={id}>
      <View style={styles.row}>
        <View style={[styles.avatar, blocked ? styles.faded : null]}>
          <Ionicons name="person" size={20} color={ADMIN_COLORS.muted} />
        </View>
        <View style={styles.info}>
          <View style={styles.nameLine}>
            <Text
              weight="bold"
              numberOfLines={1}
              style={[styles.name, blocked ? styles.blockedName : null]}
              testID={`${id}-name`}
            >
              {name}
            </Text>
            {owner ? <Badge text="👑 OWNER" tone={TONES.amber} testID={`${id}-owner`} /> : null}
            {user.role === 'admin' ? <Badge text="ADMIN" tone={TONES.blue} testID={`${id}-admin`} /> : null}
            {blocked ? <Badge text="🚫 BLOCKED" tone={TONES.red} testID={`${id}-blocked`} /> : null}
          </View>
          <Text style={styles.line}>{user.email || '⚠️ No email yet'}</Text>
          <Text style={styles.line}>{`${user.phone || 'No phone'} • 🪙 ${user.reward_coins}`}</Text>
          <Text style={styles.small} testID={`${id}-joined`}>
            {`Joined ${relativeAge(user.created_at)} • Loc: ${user.city || 'Unknown'}`}
          </Text>
          {blocked && user.blocked_reason ? (
            <Text style={styles.reason} testID={`${id}-reason`}>{`Reason: ${user.blocked_reason}`}</Text>
          ) : null}
        </View>
        {owner ? null : (
          <Pressable
            onPress={() => props.onToggleExpand(user.id)}
            accessibilityRole="button"
            accessibilityLabel={`${open ? 'Hide' : 'Show'} actions for ${user.full_name || 'Unnamed'}`}
            accessibilityState={{ expanded: open }}
            hitSlop={8}
            testID={`${id}-chevron`}
          >
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={ADMIN_COLORS.muted} />
          </Pressable>
        )}
      </View>
      {open ? (
        <View style={styles.actions} testID={`${id}-actions`}>
          <View style={styles.actionRow}>
            {blocked ? (
              <ActionButton
                label="Unblock User"
                icon="checkmark-circle"
                background={ADMIN_COLORS.green}
                color={CONSOLE.onColor}
                onPress={() => props.onUnblockUser(user.id)}
                testID={`${id}-unblock`}
                wide
              />
            ) : (
              <>
                <ActionButton
                  label="Ban"
                  icon="ban"
                  background={ADMIN_COLORS.red}
                  color={CONSOLE.onColor}
                  onPress={() => props.onBlockUser(user.id)}
                  testID={`${id}-ban`}
                />
                <ActionButton
                  label="Suspend"
                  icon="time"
                  background={ADMIN_COLORS.amber}
                  color={CONSOLE.onColor}
                  onPress={() => props.onSuspendUser(user.id)}
                  testID={`${id}-suspend`}
                />
              </>
            )}
            <ActionButton
              label="Coins"
              icon="cash"
              background={CONSOLE.warningTint}
              color={CONSOLE.warningDeep}
              onPress={() => props.onAdminCoins(user)}
              testID={`${id}-coins`}
            />
          </View>
          <View style={styles.actionRow}>
            {user.is_verified ? (
              <ActionButton
                label="Remove Tick"
                icon="close-circle"
                background={ADMIN_COLORS.chip}
                color={ADMIN_COLORS.muted}
                onPress={() => props.onToggleVerification(user.id)}
                testID={`${id}-verify`}
              />
            ) : (
              <ActionButton
                label="Verify"
                icon="checkmark-circle"
                background={ADMIN_COLORS.paleBlue}
                color={ADMIN_COLORS.blueDark}
                onPress={() => props.onToggleVerification(user.id)}
                testID={`${id}-verify`}
              />
            )}
            {props.isOwner ? (
              <ActionButton
                label={user.role === 'admin' ? 'Demote' : 'Make Admin'}
                icon={user.role === 'admin' ? 'remove-circle' : 'shield'}
                background={user.role === 'admin' ? ADMIN_COLORS.red : ADMIN_COLORS.blue}
                color={CONSOLE.onColor}
                onPress={() => props.onRoleToggle(user.id, user.role)}
                busy={roleBusy}
                testID={`${id}-role`}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The accounts panel: its counts, the search and one card per matching user, each expandable to
 * the actions on that user. Owner cards never expand, so nothing can be done to an owner here.
 */
export function UserManagement(props: UserManagementProps) {
  const { users, searchQuery, onSearchChange, expandedUser, failed = false } = props;
  // `??` rather than `||`, so a backend count of 0 is kept and doesn't fall back to counting the
  // list, which may hold one page of many accounts.
  const admins = props.adminCount ?? users.filter((u) => u.role === 'admin').length;
  const blocked = props.blockedCount ?? users.filter((u) => u.is_blocked).length;
  // Filters before cutting, so matches further down the list still get a card. With the filter
  // after the cut, a match beyond the first page would be lost.
  const shown = users.filter((u) => userMatches(u, searchQuery)).slice(0, USER_PAGE_SIZE);
  // Without a total from the caller this equals the number of cards, which keeps the "Showing"
  // line hidden. With 20 cards and a total of 57 it reads "Showing 20 of 57 users".
  const total = props.total ?? shown.length;
  // The admins badge shows even at 0, the blocked one just from 1 up. With no cards the "Showing"
  // line is left out, whatever the total.
  return (
    <View style={styles.panel} testID="admin-users">
      <View style={styles.header}>
        <Text weight="bold" style={styles.title} role="heading">
          👥 Manage Users
        </Text>
        <View style={styles.badges}>
          <Badge text={`${admins} admins`} tone={TONES.blue} testID="admin-users-admins" />
          {blocked > 0 ? (
            <Badge text={`${blocked} blocked`} tone={TONES.red} testID="admin-users-blocked" />
          ) : null}
        </View>
      </View>
      <ConsoleSearchField
        value={searchQuery}
        onChangeText={onSearchChange}
        placeholder="Search by name..."
        accessibilityLabel="Search by name"
        testID="admin-users-search"
        clearTestID="admin-users-clear"
      />
      {failed ? (
        <PanelNotice state="failed" what="users" testID="admin-users" onRetry={props.onRetry} />
      ) : null}
      {shown.map((user) => (
        <UserCard key={user.id} user={user} expanded={expandedUser === user.id} props={props} />
      ))}
      {total > shown.length && shown.length > 0 ? (
        <Text
          style={styles.more}
          testID="admin-users-more"
        >{`Showing ${shown.length} of ${total} users`}</Text>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the name and the wrapping line let a long name give way to its badges instead of
 * pushing them out of the card; `info` with `flex: 1` leaves the chevron its place at the right.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  title: { fontSize: 17, color: ADMIN_COLORS.text },
  badges: { flexDirection: 'row', gap: 6 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11 },
  card: {
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 14,
    padding: 12,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
  },
  // A blocked account looks faded, while its words stay dark enough to read.
  blockedCard: { backgroundColor: CONSOLE.surfaceSubtle, borderColor: CONSOLE.borderStrong },
  faded: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: CONSOLE.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { fontSize: 15, color: ADMIN_COLORS.text, flexShrink: 1 },
  blockedName: { color: ADMIN_COLORS.muted },
  line: { fontSize: 13, color: ADMIN_COLORS.body },
  small: { fontSize: 12, color: ADMIN_COLORS.muted },
  reason: { fontSize: 12, color: ADMIN_COLORS.red },
  // The two rows of actions stand far enough apart that each button keeps a whole finger's area.
  actions: { borderTopWidth: 1, borderTopColor: ADMIN_COLORS.border, marginTop: 10, paddingTop: 10, gap: 10 },
  actionRow: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    borderRadius: 10,
    paddingVertical: 9,
  },
  wide: { flex: 2 },
  busy: { opacity: 0.5 },
  actionText: { fontSize: 13 },
  more: { textAlign: 'center', fontSize: 13, color: ADMIN_COLORS.muted, marginTop: 4 },
});
