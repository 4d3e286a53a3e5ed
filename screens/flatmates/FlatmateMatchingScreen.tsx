/*
 * Shows one flatmate profile at a time to like, save or skip, along with the panels that open
 * around it. The screen keeps no state of its own: hooks own the deck, filters, saved profiles,
 * toast, open sheets and swipe motion, and the screen wires them together with callbacks. The
 * action buttons and the report's like go through swipe.flyOut, and the swipe hook is given
 * deck.decide for the outcome. The hooks run in the order written because later ones take values
 * from earlier ones.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../lib/routes/types';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { Colors, FontSize, Spacing, useTheme } from '../../theme';
import { CompatibilityReportSheet } from './CompatibilityReportSheet';
import CreateProfileModal from './CreateProfileModal';
import {
  ACTION_BAR_HEIGHT,
  ActionBar,
  DeckHeader,
  DoneCard,
  LikedToast,
  OwnProfileBar,
  StatsStrip,
} from './DeckParts';
import { FilterSheet } from './FilterSheet';
import MatchCard from './MatchCard';
import MatchCelebration from './MatchCelebration';
import MyMatchesModal from './MyMatchesModal';
import { SavedSheet } from './SavedSheet';
import { SkipReasonSheet } from './SkipReasonSheet';
import { useDeck } from './useDeck';
import { useDeckFilters } from './useDeckFilters';
import { useDeckSheets } from './useDeckSheets';
import { CARD_WIDTH, DECK_HEIGHT, useDeckSwipe, useLikedToast } from './useDeckSwipe';
import { useSavedProfiles, useSavedSheet } from './useSavedProfiles';

export interface FlatmateMatchingScreenProps {
  onBack: () => void;
  /** The deck's route, whose params may carry an area and budget to pre-filter by. */
  route?: RootScreenProps<'FlatmateMatching'>['route'];
}

export default function FlatmateMatchingScreen({ onBack, route }: FlatmateMatchingScreenProps) {
  const { colors } = useTheme();
  // Keeps one object for as long as the screen is mounted, so useDeck gets the same reference on
  // each render. A missing route or missing params leaves both fields undefined.
  const preFilter = useMemo(
    () => ({ preFilterArea: route?.params?.preFilterArea, preFilterBudget: route?.params?.preFilterBudget }),
    // The route's parameters stay as they were for as long as the deck is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const sheets = useDeckSheets();
  const filters = useDeckFilters();
  const saved = useSavedProfiles();
  const toast = useLikedToast();
  // Created after sheets, filters, saved and toast because it is handed their functions. Through
  // these callbacks a decision in the deck reaches the rest of the screen: a like the toast, a
  // mutual match the celebration, a skip the reason sheet.
  const deck = useDeck(preFilter, {
    takePreFilter: filters.takePreFilter,
    loadSavedProfiles: saved.loadSavedProfiles,
    onLiked: toast.showToast,
    onMutual: sheets.setMutualMatch,
    onSkipped: sheets.askSkipReason,
  });
  // topCard goes in as a function, not as its result, so the swipe code can ask for the current
  // card at the moment it needs it instead of holding one from an earlier render.
  const swipe = useDeckSwipe({ topCard: deck.topCard, isOpen: deck.isOpen, onDecide: deck.decide });
  const { loadState, topProfile, ownProfile } = deck;
  const savedSheet = useSavedSheet({
    saved,
    reloadDeck: () => void deck.loadProfiles(),
    close: () => sheets.closeIf('saved'),
    onMutual: sheets.setMutualMatch,
  });

  // Serves both creating and editing, since one form does both. ownProfile is still the value from
  // before the reload below, so its absence is what selects the "created" message.
  const onProfileSaved = (name: string) => {
    if (ownProfile) showAlert('Profile Updated! ✏️', `${name}, your profile has been updated successfully.`);
    else
      showAlert(
        'Profile Created! 🎉',
        `Welcome ${name}! Your flatmate profile is now live. Others can find you.`,
      );
    sheets.closeIf('profileForm');
    void deck.loadProfiles();
  };

  let cardArea: React.ReactNode;
  // Order matters: loading and error win even if a profile is still held, and only after them does
  // a missing topProfile mean there is nothing to swipe. The last branch can therefore rely on
  // topProfile being set.
  if (loadState === 'loading') {
    cardArea = (
      <View style={styles.centre} testID="deck-loading">
        <Text style={{ color: colors.textSecondary }}>Finding flatmates...</Text>
      </View>
    );
  } else if (loadState === 'error') {
    cardArea = (
      <View style={styles.centre} testID="deck-error">
        <Text weight="bold" style={[styles.stateTitle, { color: colors.text }]}>
          {"Couldn't load profiles"}
        </Text>
        <Text style={{ color: colors.textSecondary }}>Check your connection and try again.</Text>
        <Button title="Retry" onPress={() => void deck.loadProfiles()} testID="deck-retry" />
      </View>
    );
  } else if (!topProfile) {
    // Separates a load that ended as 'empty' from a deck that ran out: 'success' with no card left
    // passes empty as false.
    cardArea = <DoneCard empty={loadState === 'empty'} matched={deck.matchedProfiles} />;
  } else {
    // The pan handlers and motion sit on this wrapper so the stamps travel with the card.
    // MatchCard gets a fixed translateX of 0 and opacity of 1, because passing the motion there as
    // well would apply it twice. The stamps ignore touches, so a drag starting on one still
    // reaches the card.
    cardArea = (
      <Animated.View {...swipe.panHandlers} testID="deck-top-card" style={[styles.wrapper, swipe.motion]}>
        <MatchCard
          profile={topProfile}
          cardWidth={CARD_WIDTH}
          translateX={0}
          opacity={1}
          viewer={ownProfile}
          footerClearance={ACTION_BAR_HEIGHT}
          onCompatPress={() => sheets.setCompatProfile(topProfile)}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.stamp, styles.like, { opacity: swipe.likeOpacity }]}
        >
          <Text weight="extrabold" style={[styles.stampText, { color: Colors.light.successText }]}>
            LIKE 💚
          </Text>
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[styles.stamp, styles.nope, { opacity: swipe.nopeOpacity }]}
        >
          <Text weight="extrabold" style={[styles.stampText, { color: Colors.light.dangerText }]}>
            NOPE ✕
          </Text>
        </Animated.View>
      </Animated.View>
    );
  }

  // Held in a constant so the report's onLike compares against the profile that report was drawn
  // for.
  const compat = sheets.compatProfile;
  // The form, report, filter, saved and skip-reason sheets are mounted only while open, so local
  // state inside them starts over at the next opening. MyMatchesModal and MatchCelebration stay in
  // the tree and return null themselves when there is nothing to show.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      edges={['top', 'bottom']}
      testID="flatmate-matching-screen"
    >
      <StatusBar style="light" />
      <DeckHeader
        subtitle={deck.subtitle}
        likes={deck.matchedProfiles.length}
        onBack={onBack}
        onMatches={() => sheets.open('myMatches')}
        onFilters={() => {
          // FilterSheet draws from the pending filters, not the applied ones, so editing is
          // started in the same press that opens it.
          filters.beginEditing();
          sheets.open('filters');
        }}
      />
      <OwnProfileBar
        status={deck.ownStatus}
        onRetry={deck.reloadOwn}
        profile={ownProfile}
        onCreate={() => sheets.open('profileForm')}
        onEdit={() => sheets.open('profileForm')}
        onToggle={() => void deck.toggleActive()}
      />
      <StatsStrip
        matched={deck.matchedProfiles.length}
        saved={saved.savedProfiles.length}
        skipped={deck.skippedIds.length}
        total={deck.deckProfiles.length}
        onSaved={() => {
          // The reload is not awaited: the sheet opens at once and follows saved.status while the
          // list comes in.
          void saved.loadSavedProfiles();
          sheets.open('saved');
        }}
      />
      <View style={styles.cardArea}>
        {cardArea}
        {loadState === 'success' && topProfile ? (
          <ActionBar
            onSkip={() => swipe.flyOut('left')}
            onSave={() => swipe.flyOut('up')}
            onLike={() => swipe.flyOut('right')}
          />
        ) : null}
      </View>
      {toast.showLikedToast ? <LikedToast progress={toast.toastProgress} top={DECK_HEIGHT * 0.45} /> : null}
      {sheets.sheet === 'profileForm' ? (
        <CreateProfileModal
          existingProfile={ownProfile}
          onClose={() => sheets.closeIf('profileForm')}
          onSuccess={onProfileSaved}
        />
      ) : null}
      <MyMatchesModal visible={sheets.sheet === 'myMatches'} onClose={() => sheets.closeIf('myMatches')} />
      {compat ? (
        <CompatibilityReportSheet
          card={compat}
          ownProfile={ownProfile}
          onClose={() => sheets.setCompatProfile(null)}
          onLike={() => {
            sheets.setCompatProfile(null);
            const top = deck.topCard();
            // The like counts only if the reported profile is still on top. If the report was for
            // id "a" and the top card is now "b", or the deck has run out, the sheet just closes
            // and nothing is swiped.
            if (top && top.id === compat.id) swipe.flyOut('right');
          }}
        />
      ) : null}
      {sheets.sheet === 'filters' ? (
        <FilterSheet
          pendingFilters={filters.pendingFilters}
          customBudgetText={filters.customBudgetText}
          onPendingChange={filters.setPendingFilters}
          onCustomBudget={filters.customBudget}
          onPresetBudget={filters.presetBudget}
          onReset={filters.reset}
          onCancel={() => sheets.closeIf('filters')}
          onApply={() => {
            // Only this path hands filters to the deck; cancelling closes the sheet without
            // calling apply or selectBy.
            deck.selectBy(filters.apply());
            sheets.closeIf('filters');
          }}
        />
      ) : null}
      {sheets.sheet === 'saved' ? (
        <SavedSheet
          status={saved.status}
          savedProfiles={saved.savedProfiles}
          onClose={() => sheets.closeIf('saved')}
          onRetry={() => void saved.loadSavedProfiles()}
          onRemove={(id) => void savedSheet.handleRemoveSaved(id)}
          onSendInterest={(profile) => void savedSheet.handleSendInterestFromSaved(profile)}
        />
      ) : null}
      {sheets.skipTargetId !== null ? (
        <SkipReasonSheet
          skipTargetId={sheets.skipTargetId}
          onReason={deck.recordSkipReason}
          onClose={sheets.closeSkipReason}
        />
      ) : null}
      <MatchCelebration
        match={sheets.mutualMatch}
        ownName={ownProfile?.full_name}
        onClose={() => sheets.setMutualMatch(null)}
      />
    </SafeAreaView>
  );
}

/**
 * wrapper uses the same CARD_WIDTH that is passed to MatchCard, so the stamps line up with the
 * card's corners. The like stamp sits on the left and the nope stamp on the right: a card leaving
 * to the right keeps its left corner in view longest, and the other way round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cardArea: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xxl, paddingBottom: Spacing.md },
  wrapper: { width: CARD_WIDTH, flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
  stateTitle: { fontSize: FontSize.lg },
  stamp: {
    position: 'absolute',
    top: 28,
    borderWidth: 3,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  like: {
    left: 20,
    borderColor: Colors.light.success,
    backgroundColor: 'rgba(16,185,129,0.12)',
    transform: [{ rotate: '-15deg' }],
  },
  nope: {
    right: 20,
    borderColor: Colors.light.danger,
    backgroundColor: 'rgba(239,68,68,0.12)',
    transform: [{ rotate: '15deg' }],
  },
  stampText: { fontSize: FontSize.xl },
});
