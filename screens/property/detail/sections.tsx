import { FontAwesome, Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MoveInSquad } from '../../../api/squads';
import type { MatchResult, Property } from '../../../api/types';
import { Text } from '../../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../../theme';
import { rupees } from './money';
import {
  MASKED_NUMBER,
  UNLOCK_COST,
  VISIT_REWARD_COINS,
  halfRent,
  roommateAreaOf,
  verificationColor,
} from './rules';

interface FilledButtonProps {
  testID: string;
  title: string;
  color: string;
  icon?: ReactNode;
  disabled?: boolean;
  onPress: () => void;
  style?: object;
}

/** A solid full-width button in a fixed colour; the kit's Button follows the theme's primary. */
export function FilledButton({ testID, title, color, icon, disabled, onPress, style }: FilledButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: color, opacity: disabled ? 0.6 : 1 }, style]}
    >
      {icon}
      <Text weight="bold" style={styles.filledText}>
        {title}
      </Text>
    </Pressable>
  );
}

export function ViewsBanner({ viewCount }: { viewCount: number }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.banner, { backgroundColor: '#FFF7ED' }]}>
      <Text style={{ color: '#9A3412' }} testID="detail-views-banner">
        {'🔥 '}
        <Text weight="bold" style={{ color: '#9A3412' }}>{`${viewCount} people`}</Text>
        <Text style={{ color: colors.textSecondary }}> viewed this property recently</Text>
      </Text>
    </View>
  );
}

export function ShareRow({ onWhatsApp, onShare }: { onWhatsApp: () => void; onShare: () => void }) {
  return (
    <View style={styles.shareRow}>
      <FilledButton
        testID="detail-share-whatsapp"
        title="WhatsApp"
        color="#25D366"
        icon={<FontAwesome name="whatsapp" size={18} color="#FFFFFF" />}
        onPress={onWhatsApp}
        style={styles.half}
      />
      <FilledButton
        testID="detail-share-link"
        title="Share Link"
        color="#3B82F6"
        icon={<Ionicons name="share-social" size={18} color="#FFFFFF" />}
        onPress={onShare}
        style={styles.half}
      />
    </View>
  );
}

function genderIcon(pref: string | null | undefined): 'male' | 'female' | 'people' {
  if (pref === 'Male') return 'male';
  if (pref === 'Female') return 'female';
  return 'people';
}

export function StatsRow({ listing, viewCount }: { listing: Property; viewCount: number }) {
  const { colors } = useTheme();
  const tone = verificationColor(listing.verification_score);
  return (
    <View style={[styles.stats, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.stat}>
        <Ionicons name="eye" size={20} color={colors.primary} />
        <Text weight="bold" testID="detail-stat-views">
          {String(viewCount)}
        </Text>
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Views</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.stat}>
        <Ionicons name={genderIcon(listing.gender_preference)} size={20} color={colors.primary} />
        <Text weight="bold">{listing.gender_preference ?? ''}</Text>
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Preference</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.stat}>
        <Ionicons name="shield-checkmark" size={20} color={tone} />
        <Text
          weight="bold"
          testID="detail-stat-score"
          style={{ color: tone }}
        >{`${listing.verification_score ?? 0}%`}</Text>
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>Verified</Text>
      </View>
    </View>
  );
}

export function MatchBreakdown({ match }: { match: MatchResult }) {
  return (
    <LinearGradient colors={['#EFF6FF', '#DBEAFE']} style={styles.gradientCard}>
      <View testID="detail-match" style={styles.matchHead}>
        <Ionicons name="sparkles" size={20} color="#2563EB" />
        <View style={styles.flex}>
          <Text weight="bold" style={{ color: '#1E3A8A' }}>
            Smart Match Breakdown
          </Text>
          <Text style={styles.small}>AI-generated match details for your profile</Text>
        </View>
        <View style={styles.matchBadge}>
          <Text
            weight="bold"
            testID="detail-match-score"
            style={{ color: '#FFFFFF' }}
          >{`${match.score}%`}</Text>
        </View>
      </View>
      {match.reasons.map((reason, i) => (
        <View key={`${reason}-${i}`} style={styles.checkLine}>
          <Ionicons name="checkmark-circle" size={16} color="#10B981" />
          <Text style={[styles.flex, { color: '#1E293B' }]}>{reason}</Text>
        </View>
      ))}
    </LinearGradient>
  );
}

export function RoommatesCard({
  listing,
  onFind,
}: {
  listing: Property;
  onFind: (area: string, budget: number) => void;
}) {
  const area = roommateAreaOf(listing.address);
  const budget = halfRent(listing.rent_amount);
  return (
    <LinearGradient colors={['#FFF1F2', '#FFE4E6']} style={styles.gradientCard}>
      <View style={styles.matchHead}>
        <View style={[styles.disc, { backgroundColor: '#FECDD3' }]}>
          <Ionicons name="people" size={20} color="#E11D48" />
        </View>
        <View style={styles.flex}>
          <Text weight="bold" style={{ color: '#881337' }}>
            Need Roommates for this Place? 👥
          </Text>
          <Text style={[styles.small, { color: '#9F1239' }]}>
            Find compatible flatmates pre-filtered for this area and budget.
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.checkLine}>
        <Ionicons name="checkmark-circle" size={16} color="#10B981" />
        <Text
          testID="detail-roommates-budget"
          style={{ color: '#1E293B' }}
        >{`Pre-filtered budget: ≤ ${rupees(budget)}/mo per person`}</Text>
      </View>
      <View style={styles.checkLine}>
        <Ionicons name="checkmark-circle" size={16} color="#10B981" />
        <Text style={{ color: '#1E293B' }}>{`Area matches: ${area}`}</Text>
      </View>
      <FilledButton
        testID="detail-find-roommates"
        title="Find Roommates Now"
        color="#E11D48"
        icon={<Ionicons name="sparkles" size={18} color="#FFFFFF" />}
        onPress={() => onFind(area, budget)}
      />
    </LinearGradient>
  );
}

export function SquadsCard({
  squads,
  joining,
  onJoin,
}: {
  squads: MoveInSquad[];
  joining: boolean;
  onJoin: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-squads"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: '#FDE68A' }]}
    >
      <View style={styles.matchHead}>
        <View style={[styles.disc, { backgroundColor: '#FEF3C7' }]}>
          <Ionicons name="people" size={20} color="#D97706" />
        </View>
        <View style={styles.flex}>
          <Text weight="bold">Move-In Squads Active!</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`${squads.length} squad(s) looking for flatmates near here.`}
          </Text>
        </View>
      </View>
      <FilledButton
        testID="detail-join-squad"
        title={joining ? 'Joining...' : 'Join a Squad'}
        color="#F59E0B"
        onPress={onJoin}
      />
    </View>
  );
}

export function ContactCard({
  unlocked,
  number,
  unlocking,
  onUnlock,
}: {
  unlocked: boolean;
  number: string;
  unlocking: boolean;
  onUnlock: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-contact-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={{ color: colors.textSecondary }}>Contact Number</Text>
      <Text
        weight="bold"
        testID="detail-contact-number"
        style={[styles.number, { color: unlocked ? colors.text : colors.textTertiary }]}
      >
        {unlocked ? number : MASKED_NUMBER}
      </Text>
      {!unlocked ? (
        <Pressable
          testID="detail-unlock"
          accessibilityRole="button"
          accessibilityState={{ disabled: unlocking }}
          disabled={unlocking}
          onPress={onUnlock}
          style={[styles.unlockPill, { backgroundColor: colors.primary, opacity: unlocking ? 0.6 : 1 }]}
        >
          <Ionicons name="lock-closed" size={14} color="#FFFFFF" />
          <Text weight="bold" style={styles.filledText}>
            {unlocking ? 'Unlocking...' : `Unlock (${UNLOCK_COST} Coins)`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function VisitCard({ onRequest }: { onRequest: () => void }) {
  return (
    <View
      testID="detail-visit-card"
      style={[styles.card, { backgroundColor: '#EEF2FF', borderColor: '#C7D2FE' }]}
    >
      <View style={styles.matchHead}>
        <Ionicons name="calendar" size={20} color="#4F46E5" />
        <Text weight="bold" style={{ color: '#312E81' }}>
          Schedule a Visit 📅
        </Text>
      </View>
      <Text style={{ color: '#3730A3' }}>
        {`Want to see the place? Send a visit request to the owner. After your visit, you'll earn ${VISIT_REWARD_COINS} NX Coins!`}
      </Text>
      <FilledButton
        testID="detail-request-visit"
        title="Request Visit"
        color="#4F46E5"
        icon={<Ionicons name="calendar-outline" size={18} color="#FFFFFF" />}
        onPress={onRequest}
      />
    </View>
  );
}

export function ClaimButton({ running, onPress }: { running: boolean; onPress: () => void }) {
  return (
    <FilledButton
      testID="detail-claim-visit"
      title={running ? 'Verifying GPS Location...' : `📍 I'm Here — Claim ${VISIT_REWARD_COINS} 🪙`}
      color="#10B981"
      disabled={running}
      onPress={onPress}
    />
  );
}

export function ReportPill({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="detail-report" accessibilityRole="button" onPress={onPress} style={styles.report}>
      <Ionicons name="flag" size={14} color="#DC2626" />
      <Text weight="semibold" style={{ color: '#DC2626', fontSize: FontSize.xs }}>
        Report this listing
      </Text>
    </Pressable>
  );
}

export function ContactBar({
  unlocked,
  number,
  unlocking,
  bottomInset,
  onWhatsApp,
  onCall,
}: {
  unlocked: boolean;
  number: string;
  unlocking: boolean;
  bottomInset: number;
  onWhatsApp: () => void;
  onCall: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID="detail-contact-bar"
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.border, paddingBottom: 12 + bottomInset },
      ]}
    >
      {unlocked ? (
        <>
          <Pressable
            testID="detail-whatsapp-owner"
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            onPress={onWhatsApp}
            style={styles.waCircle}
          >
            <FontAwesome name="whatsapp" size={24} color="#FFFFFF" />
          </Pressable>
          <FilledButton
            testID="detail-call"
            title={number || 'Contact Owner'}
            color={colors.primary}
            icon={<Ionicons name="call" size={18} color="#FFFFFF" />}
            onPress={onCall}
            style={styles.flex}
          />
        </>
      ) : (
        <FilledButton
          testID="detail-bar-unlock"
          title={unlocking ? 'Unlocking...' : `Unlock Contact (${UNLOCK_COST} 🪙)`}
          color={colors.primary}
          disabled={unlocking}
          icon={<Ionicons name="lock-closed" size={18} color="#FFFFFF" />}
          onPress={onCall}
          style={styles.flex}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: Radius.lg,
  },
  filledText: { color: '#FFFFFF', fontSize: FontSize.sm },
  banner: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: 10 },
  shareRow: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1 },
  stats: { flexDirection: 'row', borderWidth: 1, borderRadius: Radius.lg, paddingVertical: Spacing.lg },
  stat: { flex: 1, alignItems: 'center', gap: 4 },
  statLabel: { fontSize: FontSize.xs },
  divider: { width: 1, alignSelf: 'stretch' },
  gradientCard: { borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  matchHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  matchBadge: {
    backgroundColor: '#2563EB',
    borderRadius: Radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  small: { fontSize: FontSize.xs, color: '#475569' },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: 'rgba(225,29,72,0.2)' },
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.md },
  number: { fontSize: FontSize.lg },
  unlockPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: Radius.full,
  },
  report: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FEF2F2',
    borderRadius: Radius.full,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  waCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#25D366',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
