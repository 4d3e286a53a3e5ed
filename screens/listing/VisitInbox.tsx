/*
 * Draws the owner's list of visit requests and passes the owner's answers back to the caller. The
 * incoming visits go through inboxRows to become rows, and the status of each row selects the
 * buttons drawn under it. A press reports the visit id together with the new status through
 * onAnswer; the component holds no state and changes no visit itself, so a row moves on only when
 * the caller hands in new visits. A failed read adds a retry card above whatever rows there are.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { VisitRequest } from '../../api/visits';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { Brand, FontSize, Hue, Radius, Shadows, Spacing } from '../../theme';
import { DeskFailed } from './DeskFailed';
import { inboxRows, showsPhoneVerified, tenantName, visitDateText } from './ownerRules';
import type { VisitAnswer } from './useMyListings';

// The owner's desk is drawn in fixed light colours; it does not follow the theme mode.
const BRAND = Hue.blue[600];
/**
 * INK, MUTED and BRAND are also handed to DeskFailed, so the failure card keeps the same fixed
 * colours as the rows.
 */
const INK = Hue.slate[900];
const MUTED = Hue.slate[600];
const WHITE = Brand.white;

/**
 * The key goes into the button's test id, the status is what onAnswer sends. "as const" keeps each
 * status a literal such as 'Approved', so it can be passed as a VisitAnswer; without it the type
 * would widen to string.
 */
const PENDING_ANSWERS = [
  { key: 'accept', title: 'Accept Visit', status: 'Approved', color: Hue.emerald[700] },
  { key: 'reject', title: 'Reject', status: 'Rejected', color: Hue.red[700] },
] as const;
const APPROVED_ANSWERS = [
  { key: 'complete', title: 'Mark Visit Completed', status: 'Completed', color: BRAND },
] as const;

/** What the owner may answer: a pending request is accepted or rejected, an approved one completed. */
function visitAnswers(status: string) {
  // Whatever is not 'Pending' gets the completion button, so the choice relies on the rows being
  // either pending or approved. A 'Pending' visit gets two buttons, an 'Approved' one gets one.
  return status === 'Pending' ? PENDING_ANSWERS : APPROVED_ANSWERS;
}

export interface VisitInboxProps {
  /**
   * The unfiltered list; inboxRows decides which visits become rows, so the caller need not select
   * them first.
   */
  visits: readonly VisitRequest[];
  /** The visit requests' read: a failed one stands in the inbox's place with its retry. */
  status: LoadStatus;
  onRetry: () => void;
  /**
   * Receives the status the visit should move to, not the one it has now: pressing "Reject" on
   * visit 'v1' calls onAnswer('v1', 'Rejected').
   */
  onAnswer: (visitId: string, status: VisitAnswer) => void;
}

/** The open visit requests sent to the owner, each with what the owner may answer. */
export function VisitInbox({ visits, status, onRetry, onAnswer }: VisitInboxProps) {
  const rows = inboxRows(visits);
  // With no rows, not even the heading is drawn, and that includes the time while a first read is
  // still running. A failed read is the exception, because its retry must stay reachable. If the
  // read failed while visits are still held, both the failure card and the rows appear.
  if (status !== 'failed' && rows.length === 0) return null;
  return (
    <View testID="inquiry-inbox" style={styles.inbox}>
      <Text weight="bold" style={styles.sectionTitle}>
        📥 Inquiry Inbox
      </Text>
      {status === 'failed' ? (
        <View style={[styles.card, Shadows.sm]}>
          <DeskFailed
            compact
            testID="inbox-failed"
            title="Visit requests could not be loaded"
            onRetry={onRetry}
            ink={INK}
            muted={MUTED}
            accent={BRAND}
          />
        </View>
      ) : null}
      {rows.map((visit) => (
        <View key={visit.id} testID={`inbox-row-${visit.id}`} style={[styles.card, Shadows.sm]}>
          <View style={styles.head}>
            <Text testID={`inbox-tenant-${visit.id}`} weight="bold" numberOfLines={1} style={styles.tenant}>
              {tenantName(visit)}
            </Text>
            <View style={styles.dateChip}>
              <Ionicons name="calendar-outline" size={12} color={MUTED} />
              <Text style={styles.chipText}>{visitDateText(visit.requested_date)}</Text>
            </View>
          </View>
          {showsPhoneVerified(visit) ? (
            <View testID={`inbox-verified-${visit.id}`} style={styles.verifiedChip}>
              <Ionicons name="shield-checkmark" size={12} color={Hue.emerald[700]} />
              <Text weight="semibold" style={styles.verifiedText}>
                Phone Verified
              </Text>
            </View>
          ) : null}
          <Text numberOfLines={1} style={styles.forLine}>
            {`For: ${visit.property?.title ?? ''}`}
          </Text>
          <View style={styles.actions}>
            {visitAnswers(visit.status).map((answer) => (
              <Button
                key={answer.status}
                testID={`inbox-${answer.key}-${visit.id}`}
                title={answer.title}
                size="sm"
                color={answer.color}
                textStyle={styles.whiteText}
                style={styles.flex}
                onPress={() => onAnswer(visit.id, answer.status)}
              />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The tenant's name takes the width that the date chip leaves and is cut to one line. The flex
 * style gives the answer buttons equal widths, so two share the row in halves and a single one
 * fills it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  inbox: { marginBottom: Spacing.xl, gap: Spacing.md },
  sectionTitle: { color: INK, fontSize: FontSize.lg },
  card: { backgroundColor: WHITE, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  tenant: { flex: 1, color: INK, fontSize: FontSize.md },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Hue.slate[100],
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { color: MUTED, fontSize: FontSize.xs },
  verifiedChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Hue.emerald[50],
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  verifiedText: { color: Hue.emerald[700], fontSize: FontSize.xs },
  forLine: { color: MUTED, fontSize: FontSize.sm },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  whiteText: { color: WHITE },
});
