import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../lib/routes/types';
import {
  getAiVibeCheck,
  getFlatmateProfiles,
  getMatchContact,
  getOwnFlatmateProfile,
  getSavedProfiles,
  recordFlatmateMatch,
  recordFlatmateSave,
  recordFlatmateSkip,
  setFlatmateProfileActive,
  type FlatmateProfile,
} from '../../api/flatmates';
import { nativeDriver } from '../../components/animation';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { logger } from '../../lib/logger';
import { FontSize, Spacing, useTheme } from '../../theme';
import CreateProfileModal from './CreateProfileModal';
import { ActionBar, DeckHeader, DoneCard, LikedToast, OwnProfileBar, StatsStrip } from './DeckParts';
import {
  ANY_BUDGET,
  applyPreFilter,
  budgetText,
  dbToDisplay,
  DEFAULT_FILTERS,
  flyOutTarget,
  hasPreFilter,
  markVibeLoading,
  mergeVibe,
  preFilterSet,
  releaseDirection,
  selectDeck,
  swipeInterpolations,
  type FlatmateDisplayProfile,
  type FlatmateFilters,
  type MatchedProfile,
  type SwipeDirection,
} from './deckRules';
import { DeckSheets } from './DeckSheets';
import MatchCard from './MatchCard';
import MatchCelebration from './MatchCelebration';
import MyMatchesModal from './MyMatchesModal';

export { AVATAR_COLORS } from './shared';
export { BUDGET_PRESETS, DEFAULT_FILTERS, dbToDisplay } from './deckRules';

// The deck is sized once, from the window it opened in.
const WINDOW = Dimensions.get('window');
const W = WINDOW.width;
const H = WINDOW.height;
export const CARD_WIDTH = W - 48;
export const SWIPE_THRESHOLD = 0.35 * W;
const GRAB_DISTANCE = 10;

type LoadState = 'loading' | 'success' | 'empty' | 'error';

export interface FlatmateMatchingScreenProps {
  onBack: () => void;
  /** The deck's route, whose params may carry an area and budget to pre-filter by. */
  route?: RootScreenProps<'FlatmateMatching'>['route'];
}

export default function FlatmateMatchingScreen({ onBack, route }: FlatmateMatchingScreenProps) {
  const { colors } = useTheme();
  const preFilter = useMemo(
    () => ({ preFilterArea: route?.params?.preFilterArea, preFilterBudget: route?.params?.preFilterBudget }),
    // The route's parameters stay as they were for as long as the deck is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [allProfiles, setAllProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [deckProfiles, setDeckProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [deckVersion, setDeckVersion] = useState(0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [swipedIds, setSwipedIds] = useState<Set<string>>(() => new Set());
  const [matchedProfiles, setMatchedProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [skippedIds, setSkippedIds] = useState<string[]>([]);
  const [savedProfiles, setSavedProfiles] = useState<FlatmateDisplayProfile[]>([]);
  const [ownProfile, setOwnProfile] = useState<FlatmateProfile | null>(null);
  const [appliedFilters, setAppliedFilters] = useState<FlatmateFilters>(DEFAULT_FILTERS);
  const [pendingFilters, setPendingFilters] = useState<FlatmateFilters>(DEFAULT_FILTERS);
  const [customBudgetText, setCustomBudgetText] = useState('');
  const [compatProfile, setCompatProfile] = useState<FlatmateDisplayProfile | null>(null);
  const [mutualMatch, setMutualMatch] = useState<MatchedProfile | null>(null);
  const [skipTargetId, setSkipTargetId] = useState<string | null>(null);
  const [showFilters, setShowFilters] = useState(false);
  const [showSaved, setShowSaved] = useState(false);
  const [showSkipReason, setShowSkipReason] = useState(false);
  const [showProfileForm, setShowProfileForm] = useState(false);
  const [showMyMatches, setShowMyMatches] = useState(false);
  const [showLikedToast, setShowLikedToast] = useState(false);

  const panX = useRef(new Animated.Value(0)).current;
  const panY = useRef(new Animated.Value(0)).current;
  const cardOpacity = useRef(new Animated.Value(1)).current;
  const toastProgress = useRef(new Animated.Value(0)).current;

  // Mirrors for code that outlives a render: the gesture handler is made once.
  const deckRef = useRef<FlatmateDisplayProfile[]>([]);
  const indexRef = useRef(0);
  const flying = useRef(false);
  const alive = useRef(true);
  const loadSeq = useRef(0);
  const savedSeq = useRef(0);
  const toastAnim = useRef<Animated.CompositeAnimation | null>(null);
  const ownRef = useRef<FlatmateProfile | null>(null);

  useEffect(() => {
    deckRef.current = deckProfiles;
  }, [deckProfiles]);
  useEffect(() => {
    indexRef.current = currentIndex;
  }, [currentIndex]);
  useEffect(() => {
    ownRef.current = ownProfile;
  }, [ownProfile]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const topProfile = currentIndex < deckProfiles.length ? deckProfiles[currentIndex] : null;

  const rebuildDeck = useCallback((cards: FlatmateDisplayProfile[]) => {
    deckRef.current = cards;
    indexRef.current = 0;
    setDeckProfiles(cards);
    setCurrentIndex(0);
    setDeckVersion((v) => v + 1);
  }, []);

  const loadSavedProfiles = useCallback(async () => {
    const seq = ++savedSeq.current;
    try {
      const rows = await getSavedProfiles();
      // Only the latest load's answer lands; an older one would bring back a stale list.
      if (alive.current && seq === savedSeq.current) setSavedProfiles(rows.map((r, i) => dbToDisplay(r, i)));
    } catch (error) {
      logger.error('[Nestorvia] Failed to load saved profiles:', error);
    }
  }, []);

  const loadProfiles = useCallback(async () => {
    const seq = ++loadSeq.current;
    const current = () => alive.current && seq === loadSeq.current;
    setLoadState('loading');
    try {
      const [candidates, own] = await Promise.all([getFlatmateProfiles(), getOwnFlatmateProfile()]);
      if (!current()) return;
      if (own) setOwnProfile(own);
      if (candidates.length > 0) {
        let cards = candidates.map((c, i) => dbToDisplay(c, i));
        if (hasPreFilter(preFilter)) {
          const set = preFilterSet(preFilter);
          setAppliedFilters(set);
          setPendingFilters(set);
          if (set.maxBudget !== ANY_BUDGET) setCustomBudgetText(String(set.maxBudget));
          cards = applyPreFilter(cards, preFilter);
        }
        setAllProfiles(cards);
        rebuildDeck(cards);
        setLoadState(cards.length > 0 ? 'success' : 'empty');
      } else {
        setLoadState('empty');
      }
      void loadSavedProfiles();
    } catch (error) {
      logger.error('[Nestorvia] Failed to load flatmate profiles:', error);
      if (current()) setLoadState('error');
    }
  }, [loadSavedProfiles, preFilter, rebuildDeck]);

  useEffect(() => {
    void loadProfiles();
  }, [loadProfiles]);

  // The vibe check follows the top card by its person, so an answer only ever lands on that card.
  const loadVibeCheck = useCallback((id: string) => {
    const card = deckRef.current.find((c) => c.id === id);
    if (!card || card.vibe_check_summary || card.loading_vibe) return;
    setDeckProfiles((d) => markVibeLoading(d, id));
    getAiVibeCheck(id)
      .then((answer) => {
        if (alive.current) setDeckProfiles((d) => mergeVibe(d, id, answer));
      })
      .catch((error) => {
        logger.warn('[Nestorvia] AI Vibe Check failed:', error);
        if (alive.current) setDeckProfiles((d) => mergeVibe(d, id, null));
      });
  }, []);

  const topId = topProfile?.id ?? null;
  useEffect(() => {
    if (topId) loadVibeCheck(topId);
  }, [topId, deckVersion, loadVibeCheck]);

  const showToast = useCallback(() => {
    // A second like restarts the toast; the interrupted run must not hide the new one.
    toastAnim.current?.stop();
    setShowLikedToast(true);
    toastProgress.setValue(0);
    const run = Animated.sequence([
      Animated.timing(toastProgress, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
      Animated.delay(1500),
      Animated.timing(toastProgress, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }),
    ]);
    toastAnim.current = run;
    run.start(({ finished }) => {
      if (finished && toastAnim.current === run && alive.current) {
        toastAnim.current = null;
        setShowLikedToast(false);
      }
    });
  }, [toastProgress]);

  const decide = useCallback(
    (direction: SwipeDirection, card: FlatmateDisplayProfile) => {
      setSwipedIds((s) => new Set(s).add(card.id));
      indexRef.current += 1;
      setCurrentIndex(indexRef.current);
      if (direction === 'right') {
        setMatchedProfiles((m) => [...m, card]);
        recordFlatmateMatch(card.id)
          .then(async (answer) => {
            if (!answer.isMutual) {
              if (alive.current) showToast();
              return;
            }
            const contact = await getMatchContact(card.id);
            if (contact && alive.current) setMutualMatch({ ...card, ...contact });
          })
          .catch((error) => logger.warn('[Nestorvia] Failed to record match in DB:', error));
      } else if (direction === 'left') {
        setSkippedIds((s) => [...s, card.id]);
        setSkipTargetId(card.id);
        setShowSkipReason(true);
        recordFlatmateSkip(card.id).catch((error) =>
          logger.warn('[Nestorvia] Failed to record skip in DB:', error),
        );
      } else {
        recordFlatmateSave(card.id).catch((error) =>
          logger.warn('[Nestorvia] Failed to record save in DB:', error),
        );
      }
    },
    [showToast],
  );

  const flyOut = useCallback(
    (direction: SwipeDirection) => {
      // Input while a card is in flight is ignored: each flight decides the card it started with.
      if (flying.current) return;
      const card = deckRef.current[indexRef.current];
      if (!card) return;
      flying.current = true;
      const target = flyOutTarget(direction, W, H);
      Animated.parallel([
        Animated.timing(panX, { toValue: target.x, duration: 300, useNativeDriver: nativeDriver }),
        Animated.timing(panY, { toValue: target.y, duration: 300, useNativeDriver: nativeDriver }),
        Animated.timing(cardOpacity, { toValue: 0, duration: 250, useNativeDriver: nativeDriver }),
      ]).start(() => {
        if (alive.current) decide(direction, card);
        panX.setValue(0);
        panY.setValue(0);
        cardOpacity.setValue(1);
        flying.current = false;
      });
    },
    [cardOpacity, decide, panX, panY],
  );

  const flyOutRef = useRef(flyOut);
  useEffect(() => {
    flyOutRef.current = flyOut;
  }, [flyOut]);

  const springBack = useCallback(() => {
    Animated.spring(panX, { toValue: 0, useNativeDriver: nativeDriver }).start();
    Animated.spring(panY, { toValue: 0, useNativeDriver: nativeDriver }).start();
  }, [panX, panY]);

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) =>
        !flying.current && (Math.abs(g.dx) > GRAB_DISTANCE || Math.abs(g.dy) > GRAB_DISTANCE),
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !flying.current && (Math.abs(g.dx) > GRAB_DISTANCE || Math.abs(g.dy) > GRAB_DISTANCE),
      onPanResponderMove: (_e, g) => {
        if (flying.current) return;
        panX.setValue(g.dx);
        panY.setValue(g.dy);
      },
      onPanResponderRelease: (_e, g) => {
        if (flying.current) return;
        const direction = releaseDirection(g.dx, g.dy, SWIPE_THRESHOLD);
        if (direction) flyOutRef.current(direction);
        else springBack();
      },
      // In a browser the only takers are text selection and the context menu, which must not
      // end a drag; on the phone a scroll of the card's own content may take the touch.
      onPanResponderTerminationRequest: () => Platform.OS !== 'web',
      // A touch taken away mid-drag (a scroll, the system) leaves no card hanging off-centre.
      onPanResponderTerminate: () => {
        if (!flying.current) springBack();
      },
    }),
  ).current;

  const interpolations = useMemo(() => swipeInterpolations(W, SWIPE_THRESHOLD), []);
  const rotation = panX.interpolate(interpolations.rotation);
  const likeOpacity = panX.interpolate(interpolations.like);
  const nopeOpacity = panX.interpolate(interpolations.nope);

  const handleSkip = () => flyOut('left');
  const handleSaveForLater = () => flyOut('up');
  const handleMatch = () => flyOut('right');

  const applyFilters = () => {
    setAppliedFilters(pendingFilters);
    rebuildDeck(selectDeck(allProfiles, pendingFilters, swipedIds));
    setShowFilters(false);
  };

  const openFilters = () => {
    setPendingFilters(appliedFilters);
    setCustomBudgetText(budgetText(appliedFilters.maxBudget));
    setShowFilters(true);
  };

  const handlePresetBudget = (value: number) => {
    setPendingFilters((f) => ({ ...f, maxBudget: value }));
    setCustomBudgetText(budgetText(value));
  };

  const handleToggleActive = async () => {
    const own = ownRef.current;
    if (!own) return;
    const next = !(own.is_active !== false);
    const revert = () => setOwnProfile((p) => (p ? { ...p, is_active: !next } : p));
    setOwnProfile({ ...own, is_active: next });
    try {
      const answer = await setFlatmateProfileActive(next);
      if (answer.success) {
        showAlert(
          next ? 'Profile Activated! 🟢' : 'Profile Deactivated! 🔴',
          next
            ? 'Your profile is now visible in the matching deck.'
            : 'Your profile has been hidden from the matching deck.',
        );
        void loadProfiles();
      } else {
        revert();
        showAlert('Error', 'Failed to update profile status. Please try again.');
      }
    } catch {
      revert();
      showAlert('Error', 'An unexpected error occurred.');
    }
  };

  const onProfileSaved = (name: string) => {
    if (ownRef.current)
      showAlert('Profile Updated! ✏️', `${name}, your profile has been updated successfully.`);
    else
      showAlert(
        'Profile Created! 🎉',
        `Welcome ${name}! Your flatmate profile is now live. Others can find you.`,
      );
    setShowProfileForm(false);
    void loadProfiles();
  };

  const subtitle =
    loadState === 'success' && topProfile
      ? `${deckProfiles.length - currentIndex} profiles left`
      : loadState === 'loading'
        ? 'Loading...'
        : 'All caught up!';

  let cardArea: React.ReactNode;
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
        <Button title="Retry" onPress={() => void loadProfiles()} testID="deck-retry" />
      </View>
    );
  } else if (!topProfile) {
    cardArea = <DoneCard empty={loadState === 'empty'} matched={matchedProfiles} />;
  } else {
    cardArea = (
      <Animated.View
        {...pan.panHandlers}
        testID="deck-top-card"
        style={[
          styles.wrapper,
          {
            opacity: cardOpacity,
            transform: [{ translateX: panX }, { translateY: panY }, { rotate: rotation }],
          },
        ]}
      >
        <MatchCard
          profile={topProfile}
          cardWidth={CARD_WIDTH}
          translateX={0}
          opacity={1}
          viewer={ownProfile}
          onCompatPress={() => setCompatProfile(topProfile)}
        />
        <Animated.View pointerEvents="none" style={[styles.stamp, styles.like, { opacity: likeOpacity }]}>
          <Text weight="extrabold" style={[styles.stampText, { color: '#047857' }]}>
            LIKE 💚
          </Text>
        </Animated.View>
        <Animated.View pointerEvents="none" style={[styles.stamp, styles.nope, { opacity: nopeOpacity }]}>
          <Text weight="extrabold" style={[styles.stampText, { color: '#B91C1C' }]}>
            NOPE ✕
          </Text>
        </Animated.View>
      </Animated.View>
    );
  }

  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      edges={['top', 'bottom']}
      testID="flatmate-matching-screen"
    >
      <StatusBar style="light" />
      <DeckHeader
        subtitle={subtitle}
        likes={matchedProfiles.length}
        onBack={onBack}
        onMatches={() => setShowMyMatches(true)}
        onFilters={openFilters}
      />
      <OwnProfileBar
        profile={ownProfile}
        onCreate={() => setShowProfileForm(true)}
        onEdit={() => setShowProfileForm(true)}
        onToggle={() => void handleToggleActive()}
      />
      <StatsStrip
        matched={matchedProfiles.length}
        saved={savedProfiles.length}
        skipped={skippedIds.length}
        total={deckProfiles.length}
        onSaved={() => {
          void loadSavedProfiles();
          setShowSaved(true);
        }}
      />
      <View style={styles.cardArea}>
        {cardArea}
        {loadState === 'success' && topProfile ? (
          <ActionBar onSkip={handleSkip} onSave={handleSaveForLater} onLike={handleMatch} />
        ) : null}
      </View>
      {showLikedToast ? <LikedToast progress={toastProgress} top={H * 0.45} /> : null}
      {showProfileForm ? (
        <CreateProfileModal
          existingProfile={ownProfile}
          onClose={() => setShowProfileForm(false)}
          onSuccess={onProfileSaved}
        />
      ) : null}
      <MyMatchesModal visible={showMyMatches} onClose={() => setShowMyMatches(false)} />
      <DeckSheets
        compatProfile={compatProfile}
        ownProfile={ownProfile}
        onCloseCompat={() => setCompatProfile(null)}
        onLikeFromReport={(card) => {
          setCompatProfile(null);
          const top = deckRef.current[indexRef.current];
          if (top && top.id === card.id) flyOut('right');
        }}
        showFilters={showFilters}
        pendingFilters={pendingFilters}
        customBudgetText={customBudgetText}
        onPendingChange={setPendingFilters}
        onCustomBudget={(text, value) => {
          setCustomBudgetText(text);
          setPendingFilters((f) => ({ ...f, maxBudget: value }));
        }}
        onPresetBudget={handlePresetBudget}
        onResetFilters={() => {
          setPendingFilters(DEFAULT_FILTERS);
          setCustomBudgetText('');
        }}
        onCancelFilters={() => setShowFilters(false)}
        onApplyFilters={applyFilters}
        showSaved={showSaved}
        savedProfiles={savedProfiles}
        onCloseSaved={() => setShowSaved(false)}
        onSavedChange={setSavedProfiles}
        onReload={() => void loadProfiles()}
        onMutual={setMutualMatch}
        showSkipReason={showSkipReason}
        skipTargetId={skipTargetId}
        onCloseSkipReason={() => {
          setShowSkipReason(false);
          setSkipTargetId(null);
        }}
      />
      <MatchCelebration
        match={mutualMatch}
        ownName={ownProfile?.full_name}
        onClose={() => setMutualMatch(null)}
      />
    </SafeAreaView>
  );
}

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
    borderColor: '#10B981',
    backgroundColor: 'rgba(16,185,129,0.12)',
    transform: [{ rotate: '-15deg' }],
  },
  nope: {
    right: 20,
    borderColor: '#EF4444',
    backgroundColor: 'rgba(239,68,68,0.12)',
    transform: [{ rotate: '15deg' }],
  },
  stampText: { fontSize: FontSize.xl },
});
