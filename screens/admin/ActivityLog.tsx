/*
 * Turns two lists the caller has already loaded into one card of activity rows and fetches nothing
 * itself. Both lists are cut and mapped into a single array of row elements before anything is
 * returned, and that array's length, together with the read state, decides whether the card, the
 * empty card or neither is drawn. A failed read puts its notice above whatever rows are still
 * held. No state is kept here, so a retry goes straight back through the caller's callback.
 */
import { Ionicons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Property, UserProfile } from '../../api/types';
import { Text } from '../../components/Text';
import { relativeAge } from '../../lib/relativeAge';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { EmptyCard, PanelNotice, type PanelRead } from './AdminPanel';
import { ink, statusColor } from './statusColors';

/**
 * The owner may be missing, null or without a name; each of these, like an empty name, shows as
 * "Unknown".
 */
type ActivityListing = Pick<Property, 'id' | 'title' | 'status' | 'created_at'> & {
  owner?: { full_name?: string | null } | null;
};
type ActivityUser = Pick<UserProfile, 'id' | 'full_name' | 'created_at'> & { role?: string | null };

export interface ActivityLogProps {
  /**
   * Expected newest first: the rows keep the order given and nothing here sorts by date, so an
   * unsorted list would show the wrong three.
   */
  recentProperties: ActivityListing[];
  recentUsers: ActivityUser[];
  /** Where the two lists' reads stand; without it they count as read. */
  read?: PanelRead;
}

/**
 * Applied to each list separately, so one list never takes the other's places: five listings and
 * two users give 3 + 2 = 5 rows.
 */
const SHOWN = 3;

/**
 * Only the text colour goes through `ink`; the background is used as passed. An empty text still
 * draws a pill, at the minimum size set in the styles.
 */
function Pill({
  text,
  color,
  background,
  testID,
}: {
  text: string;
  color: string;
  background: string;
  testID: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]} testID={testID}>
      <Text weight="semibold" style={[styles.pillText, { color: ink(color) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The newest listings, then the newest accounts, three of each, with their ages. Nothing stands
 * under the title until the lists are read, and "No Activity Yet" only when both were read empty.
 */
export function ActivityLog({ recentProperties, recentUsers, read }: ActivityLogProps) {
  const listings = recentProperties.slice(0, SHOWN);
  const users = recentUsers.slice(0, SHOWN);
  // Listing and user ids come from separate lists, so each key carries a prefix to stay unique
  // within the one array. The same key is read back for the Fragment around the row.
  const rows = [
    ...listings.map((listing) => {
      // A listing's pill takes its colours from the status, while a user's pill has the same green
      // whatever the role.
      const tone = statusColor(listing.status);
      return (
        <View
          key={`listing-${listing.id}`}
          style={styles.row}
          testID={`admin-activity-listing-${listing.id}`}
        >
          <View style={[styles.disc, { backgroundColor: ADMIN_COLORS.paleBlue }]}>
            <Ionicons name="home" size={16} color={ADMIN_COLORS.blue} />
          </View>
          <View style={styles.text}>
            <Text weight="semibold" numberOfLines={1} style={styles.first}>
              {`New listing: ${listing.title}`}
            </Text>
            <Text style={styles.second}>
              {`by ${listing.owner?.full_name || 'Unknown'} • ${relativeAge(listing.created_at)}`}
            </Text>
          </View>
          <Pill
            text={listing.status ?? ''}
            color={tone.text}
            background={tone.background}
            testID={`admin-activity-listing-${listing.id}-status`}
          />
        </View>
      );
    }),
    ...users.map((user) => (
      <View key={`user-${user.id}`} style={styles.row} testID={`admin-activity-user-${user.id}`}>
        <View style={[styles.disc, { backgroundColor: ADMIN_COLORS.paleGreen }]}>
          <Ionicons name="person-add" size={16} color={ADMIN_COLORS.green} />
        </View>
        <View style={styles.text}>
          <Text weight="semibold" numberOfLines={1} style={styles.first}>
            {`New user: ${user.full_name || 'Unknown'}`}
          </Text>
          <Text style={styles.second}>{`Joined ${relativeAge(user.created_at)}`}</Text>
        </View>
        <Pill
          text={user.role ?? ''}
          color={CONSOLE.success}
          background={CONSOLE.successSoft}
          testID={`admin-activity-user-${user.id}-role`}
        />
      </View>
    )),
  ];
  // With no rows, the empty card needs either no `read` at all or a status of "ready"; any other
  // status leaves that place blank. Dividers go before each row but the first, so five rows get
  // four lines.
  return (
    <View style={styles.panel} testID="admin-activity">
      <Text weight="bold" style={styles.title} role="heading">
        📊 Recent Activity
      </Text>
      {read?.failed ? (
        <PanelNotice state="failed" what="recent activity" testID="admin-activity" onRetry={read.onRetry} />
      ) : null}
      {rows.length > 0 ? null : read && read.status !== 'ready' ? null : (
        <EmptyCard
          icon="pulse"
          iconColor={ADMIN_COLORS.muted}
          title="No Activity Yet"
          line="Activity will appear here as users interact."
          testID="admin-activity-empty"
        />
      )}
      {rows.length === 0 ? null : (
        <View style={styles.card}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <View style={styles.divider} /> : null}
              {row}
            </Fragment>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The text column's `flex: 1` takes the width left between disc and pill, which is what makes a
 * long title shorten to one line instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  title: { fontSize: 17, color: ADMIN_COLORS.text },
  card: {
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divider: { height: 1, backgroundColor: ADMIN_COLORS.border },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  first: { fontSize: 14, color: ADMIN_COLORS.text },
  second: { fontSize: 12, color: ADMIN_COLORS.muted },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, minWidth: 24, minHeight: 18 },
  pillText: { fontSize: 11 },
});
