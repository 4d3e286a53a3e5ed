/*
 * Lists the viewer's mutual matches in a sheet, each with a score, an optional breakdown and ways
 * to make contact. The outer component only decides whether the sheet exists; the inner one loads
 * the list through useMutualMatches and remembers which row is unfolded. Rows hold no state: they
 * get their expanded flag from the sheet and report presses back, which keeps at most one
 * breakdown open. Contact presses go through two small helpers that open a link and deal with
 * failure differently.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import type { FlatmateCandidate } from '../../api/flatmates';
import { DataList } from '../../components/DataList';
import { EmptyState, FailedState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { Sheet, SheetClose } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { logger } from '../../lib/logger';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { matchSheetLinks } from './contactLinks';
import { avatarColorAt, GREEN_FILL, ink, inkFill, MUTUAL_BREAKDOWN_ROWS, scoreColor } from './shared';
import { useMutualMatches } from './useMutualMatches';

export interface MyMatchesModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Asks first whether the link can be opened, so a "no" becomes an alert for the user, while a
 * thrown error is only logged. Rejections from both Linking calls are caught here, which is why
 * the button can drop the returned promise.
 */
async function openWhatsApp(link: string) {
  try {
    if (await Linking.canOpenURL(link)) await Linking.openURL(link);
    else showAlert('Error', 'WhatsApp is not installed on this device.');
  } catch (error) {
    logger.error('[Nestorvia] WhatsApp open error:', error);
  }
}

/**
 * Used for calls and mail. Unlike openWhatsApp it does not check beforehand, and a failure goes to
 * the log under the caller's text without telling the user.
 */
function open(link: string, logLine: string) {
  Linking.openURL(link).catch((error) => logger.error(logLine, error));
}

function MatchRow({
  match,
  position,
  expanded,
  onToggle,
}: {
  match: FlatmateCandidate;
  /**
   * Index in the list, used to pick the avatar colour. The colour therefore follows the place in
   * the list, not the person, and can change after a reload.
   */
  position: number;
  /**
   * Turns the chevron and unfolds the breakdown, but the panel appears only if the match also has
   * breakdown data.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const { colors, isDark } = useTheme();
  // A match without a score is shown as 0% and coloured as a score of 0.
  const score = match.compatibility_score ?? 0;
  const band = scoreColor(score);
  // The cast lets the rows below look values up by key. It checks nothing at run time, so absent
  // keys are handled where the points are read, and null leaves the panel out.
  const breakdown = match.compatibility_breakdown as Record<string, number | undefined> | null;
  // A missing users record and a missing number both end up as an empty string, which the check
  // below treats as "no phone".
  const phone = match.users?.phone ?? '';
  const email = match.users?.email ?? '';
  const name = match.full_name ?? '';
  // Built even when phone or email is empty; the phone links are used only where a phone exists,
  // and the mail link only after sendEmail has checked.
  const links = matchSheetLinks(name, phone, email);
  // The email button stands in whenever there is no phone, whether or not an email exists. The
  // check therefore happens on press, and a match with neither gets an alert instead of a blank
  // mail.
  const sendEmail = () => {
    if (!email) showAlert('Contact Unavailable', 'This user has not listed an email.');
    else open(links.email, '[Nestorvia] Email open error:');
  };

  return (
    <View
      testID={`match-${match.user_id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: inkFill(avatarColorAt(position)) }]}>
          <Text weight="bold" style={styles.avatarText}>
            {name.charAt(0)}
          </Text>
        </View>
        <View style={styles.info}>
          <View style={styles.nameRow}>
            <Text weight="bold" style={[styles.name, { color: colors.text }]} numberOfLines={1}>
              {`${name}, ${match.age}`}
            </Text>
            {match.users?.is_verified ? (
              <Ionicons
                name="shield-checkmark"
                size={16}
                color={ink(Colors.light.success, isDark)}
                accessibilityLabel="Verified"
              />
            ) : null}
          </View>
          <Text style={[styles.sub, { color: colors.textSecondary }]} numberOfLines={1}>
            {`${match.occupation || 'Student'} • ${match.preferred_area || 'Anywhere'}`}
          </Text>
        </View>
        <Pressable
          testID={`match-score-${match.user_id}`}
          accessibilityRole="button"
          accessibilityLabel={`${score}% compatibility, ${expanded ? 'hide' : 'show'} breakdown`}
          accessibilityState={{ expanded }}
          onPress={onToggle}
          style={[styles.badge, { backgroundColor: band }]}
        >
          <Text weight="bold" style={styles.badgeText}>{`${score}%`}</Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={14} color={Colors.light.text} />
        </Pressable>
      </View>
      {expanded && breakdown ? (
        <View
          testID={`match-breakdown-${match.user_id}`}
          style={[styles.breakdown, { borderColor: colors.border }]}
        >
          {MUTUAL_BREAKDOWN_ROWS.map((row) => {
            // Keeps the points between 0 and the row's maximum, with a missing value counting as
            // 0, so the bar cannot overflow its track. With a max of 25, a value of 30 becomes 25
            // and fills 100%, 20 fills 80%, and -5 becomes 0. The width divides by row.max, so a
            // maximum must be above zero.
            const points = Math.max(0, Math.min(row.max, breakdown[row.key] ?? 0));
            return (
              <View key={row.key} style={styles.barRow} testID={`match-row-${row.key}`}>
                <Text style={[styles.barLabel, { color: colors.textSecondary }]}>{row.label}</Text>
                <View style={[styles.track, { backgroundColor: colors.border }]}>
                  <View style={[styles.fill, { width: `${(points / row.max) * 100}%` }]} />
                </View>
                <Text weight="semibold" style={[styles.barValue, { color: colors.text }]}>
                  {`${points}/${row.max}`}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
      <View style={styles.actions}>
        {phone ? (
          <>
            <Pressable
              testID={`match-whatsapp-${match.user_id}`}
              accessibilityRole="button"
              onPress={() => void openWhatsApp(links.whatsapp)}
              style={[styles.action, { backgroundColor: GREEN_FILL }]}
            >
              <Ionicons name="logo-whatsapp" size={16} color={Brand.white} />
              <Text weight="semibold" style={styles.actionText}>
                WhatsApp
              </Text>
            </Pressable>
            <Pressable
              testID={`match-call-${match.user_id}`}
              accessibilityRole="button"
              onPress={() => open(links.call, '[Nestorvia] Call open error:')}
              style={[styles.action, { backgroundColor: colors.primaryDark }]}
            >
              <Ionicons name="call" size={16} color={Brand.white} />
              <Text weight="semibold" style={styles.actionText}>
                Call
              </Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            testID={`match-email-${match.user_id}`}
            accessibilityRole="button"
            onPress={sendEmail}
            style={[styles.action, { backgroundColor: colors.primaryDark }]}
          >
            <Ionicons name="mail" size={16} color={Brand.white} />
            <Text weight="semibold" style={styles.actionText}>
              Send Email
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The user's mutual matches, loaded afresh every time the sheet opens. */
export default function MyMatchesModal({ visible, onClose }: MyMatchesModalProps) {
  // Returning null unmounts MatchesSheet, which discards its list and unfolded row. Keeping the
  // loading hook in the inner component is what ties a fresh load to each opening; moved up here,
  // it would run while the sheet is hidden.
  if (!visible) return null;
  return <MatchesSheet onClose={onClose} />;
}

function MatchesSheet({ onClose }: { onClose: () => void }) {
  const { colors, isDark } = useTheme();
  const { matchList, status, reload } = useMutualMatches();
  // Holds a row's key, not its index, so the same person stays unfolded if the order changes. Null
  // means all rows are folded.
  const [expandedMatchId, setExpanded] = useState<string | null>(null);
  const noMatches = (
    <EmptyState
      testID="my-matches-empty"
      icon="heart-dislike-outline"
      title="No Matches Yet"
      text="Keep swiping on Flatmate Finder to find your perfect flatmate compatibility!"
    />
  );

  // The spinner replaces the whole list while loading, so DataList is handed only the other
  // statuses, together with the views for an empty and a failed result. Retry calls the hook's
  // reload, and the close button stays available throughout.
  return (
    <Sheet
      label="Mutual Matches"
      onClose={onClose}
      inline
      placement="centre"
      testID="my-matches-sheet"
      backdropStyle={styles.backdrop}
      panelStyle={styles.panel}
    >
      <View style={styles.header}>
        <Ionicons name="heart" size={20} color={ink(Colors.light.danger, isDark)} />
        <Text weight="bold" style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Mutual Matches
        </Text>
        <SheetClose testID="my-matches-close" ringed onPress={onClose} />
      </View>
      {status === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={colors.primary}
          style={styles.spinner}
        />
      ) : (
        <DataList
          status={status}
          data={matchList}
          keyExtractor={(match) => match.id ?? match.user_id}
          empty={noMatches}
          failed={
            <FailedState
              title="Couldn't load your matches"
              onRetry={() => void reload()}
              testID="my-matches-failed"
            />
          }
          style={styles.list}
          contentContainerStyle={styles.listContent}
          renderItem={({ item: match, index: position }) => {
            // Must be the same expression as in keyExtractor, so that the unfolded state and the
            // list agree on which row is which. Matches without an id fall back to user_id.
            const key = match.id ?? match.user_id;
            // The toggle works from the current state: with "a" open, pressing "b" folds "a" and
            // unfolds "b", and pressing "b" again sets null.
            return (
              <MatchRow
                match={match}
                position={position}
                expanded={expandedMatchId === key}
                onToggle={() => setExpanded((current) => (current === key ? null : key))}
              />
            );
          }}
        />
      )}
    </Sheet>
  );
}

/**
 * list is capped at 450 high, so a long set of matches scrolls inside the panel while the header
 * stays put. barLabel and barValue have fixed widths to keep the tracks aligned between rows. The
 * badge text uses the light theme's dark text colour in both modes, since its background is the
 * score colour and not a theme surface.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: { maxWidth: 500 },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  title: { flex: 1, fontSize: FontSize.lg },
  spinner: { marginVertical: Spacing.xxxl },
  list: { maxHeight: 450 },
  listContent: { gap: Spacing.md },
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Brand.white, fontSize: FontSize.lg },
  info: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: FontSize.md, flexShrink: 1 },
  sub: { fontSize: FontSize.xs, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    borderRadius: Radius.full,
  },
  badgeText: { color: Colors.light.text, fontSize: FontSize.sm },
  breakdown: { borderTopWidth: 1, marginTop: Spacing.md, paddingTop: Spacing.sm, gap: 6 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  barLabel: { width: 110, fontSize: FontSize.xs },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: GREEN_FILL },
  barValue: { width: 44, textAlign: 'right', fontSize: FontSize.xs },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  action: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: Radius.md,
  },
  actionText: { color: Brand.white, fontSize: FontSize.sm },
});
