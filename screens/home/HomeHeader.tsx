/*
 * Draws the top of the home screen: the chosen place, the notification bell, the coin balance, the
 * search bar and a scrolling row of filter chips. It is a controlled component: each tap or edit
 * goes out through a callback, and the display changes when the parent passes new props. The one
 * piece of state kept here is whether the search field has focus. A small table drives the quick
 * filter chips, while the Smart Match chip is drawn separately because it changes the sort order
 * and needs a user.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { UserProfile } from '../../api/types';
import { Looping, type LoopSpec } from '../../components/Looping';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { FontSize, Hue, Radius, Spacing, themedStyles, useTheme } from '../../theme';
import type { Place } from '../../api/geocoding';
import type { IconName } from '../property/tables';

/**
 * Independent switches: nothing here makes one exclude another, so several can be on together. The
 * header only shows and reports them; it does no filtering itself. A new field also needs a row in
 * QUICK_CHIPS to be seen, and the compiler will not point out a missing row.
 */
export interface QuickFilters {
  nearHalvoric: boolean;
  girlsOnly: boolean;
  under5k: boolean;
  noBroker: boolean;
}

/**
 * Derived from the interface, so renaming a switch turns stale keys in the chip table into type
 * errors.
 */
export type QuickFilterKey = keyof QuickFilters;

export interface HomeHeaderProps {
  /**
   * Its name and city fill the two lines of the place button, except while isLocating is true,
   * when progress texts replace both.
   */
  activeLocation: Place;
  /**
   * Swaps the pin for the spinning icon and hides the small chevron. The button stays pressable
   * meanwhile, so onLocationPress can arrive during locating.
   */
  isLocating: boolean;
  onLocationPress: () => void;
  /**
   * Null and undefined are treated alike: the balance reads 0 and the Smart Match chip is left
   * out. The quick filter chips show either way.
   */
  user: UserProfile | null | undefined;
  onRewardsPress: () => void;
  /**
   * The text shown in the field. The parent has to hand back what onSearchChange reported, since
   * no copy is kept here. Any non-empty value, even a single space, brings up the clear button.
   */
  searchQuery: string;
  /**
   * Receives the full text after an edit, and an empty string from the clear button, so clearing
   * needs no callback of its own.
   */
  onSearchChange: (text: string) => void;
  activeFilters: QuickFilters;
  /**
   * Carries only the key, not the wanted value; the parent works out the new state from the
   * current one.
   */
  onFilterToggle: (key: QuickFilterKey) => void;
  /**
   * Compared with 'smart_match' alone; every other value shows the chip as off.
   */
  sortBy: string;
  /**
   * Called without arguments whether the chip is on or off, so the parent picks the order to
   * switch to.
   */
  onSortToggle: () => void;
  onFilterIconPress: () => void;
  /**
   * Leaving it out counts as 0, which draws no badge and gives the bell the plain label
   * "Notifications".
   */
  unreadCount?: number;
  onNotificationsPress: () => void;
}

/** The coin badge's pulse, for as long as the header is shown. */
const COIN_PULSE: LoopSpec = {
  property: 'scale',
  from: 1,
  legs: [
    { to: 1.05, duration: 1500 },
    { to: 1, duration: 1500 },
  ],
};

/** The locating icon turns once every 1.2 s, evenly, while the device is being located. */
const LOCATE_SPIN: LoopSpec = {
  property: 'rotate',
  from: 0,
  legs: [{ to: 360, duration: 1200, easing: 'linear' }],
};

/**
 * Caps the figure so the badge stays narrow: 99 gives "99", while 100 and 2500 both give "99+".
 * Zero is not special here; the header checks for a count above 0 before calling. The badge and
 * the bell's spoken label both use this function, which keeps them in agreement.
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * Array order is the order on screen, after the Smart Match chip. Each key indexes activeFilters,
 * serves as the React key and forms the testID (noBroker becomes "chip-noBroker"), so it must be
 * unique. The colour tints the icon while the chip is off and fills the whole chip while it is on.
 */
const QUICK_CHIPS: readonly { key: QuickFilterKey; label: string; icon: IconName; color: string }[] = [
  { key: 'nearHalvoric', label: 'Near Halvoric', icon: 'school', color: Hue.indigo[500] },
  { key: 'girlsOnly', label: 'Girls Only', icon: 'female', color: Hue.pink[500] },
  { key: 'under5k', label: 'Under ₹5K', icon: 'wallet', color: Hue.blue[600] },
  { key: 'noBroker', label: 'No Brokerage', icon: 'checkmark-circle', color: Hue.emerald[500] },
];

/**
 * The coin badge is wrapped in Looping from outside, so the pressable area and its contents pulse
 * as one piece. The locating icon's loop is mounted only while isLocating holds, so it ends when
 * the pin returns.
 */
export function HomeHeader(props: HomeHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Affects only the search bar's border colour. TextField reports both gaining and losing focus
  // through one callback, so the setter is passed to it directly.
  const [searchFocused, setSearchFocused] = useState(false);
  // The callbacks are left on props and read from there at the point of use. The default of 0 lets
  // the badge checks below compare a plain number.
  const { activeLocation, isLocating, user, searchQuery, activeFilters, sortBy, unreadCount = 0 } = props;
  const smartOn = sortBy === 'smart_match';
  // One colour with two roles. When on, primary fills the chip and its border, and the icon and
  // words switch to onColor. When off, warning colours the border and icon over a soft warning
  // background.
  const smartColor = smartOn ? colors.primary : colors.warning;

  return (
    <View testID="home-header" style={[styles.wrap, { backgroundColor: colors.surface }]}>
      <View style={styles.topRow}>
        <Pressable
          testID="home-location-button"
          accessibilityRole="button"
          onPress={props.onLocationPress}
          style={styles.placeButton}
        >
          <View style={[styles.placeIcon, { backgroundColor: colors.primaryGhost }]}>
            {isLocating ? (
              <Looping loop={LOCATE_SPIN}>
                <Ionicons name="navigate-circle" size={20} color={colors.primary} />
              </Looping>
            ) : (
              <Ionicons name="location" size={20} color={colors.primary} />
            )}
          </View>
          <View style={styles.placeTexts}>
            <View style={styles.placeTitleRow}>
              <Text
                testID="home-location-name"
                weight="bold"
                numberOfLines={1}
                style={[styles.placeTitle, { color: colors.text }]}
              >
                {isLocating ? 'Locating you...' : activeLocation.name}
              </Text>
              {isLocating ? null : <Ionicons name="chevron-down" size={14} color={colors.textSecondary} />}
            </View>
            <Text
              testID="home-location-city"
              numberOfLines={1}
              style={[styles.placeSub, { color: colors.textSecondary }]}
            >
              {isLocating ? 'Detecting GPS coordinates...' : activeLocation.city}
            </Text>
          </View>
        </Pressable>

        <Pressable
          testID="home-bell"
          accessibilityRole="button"
          // The name carries the badge's figure too: a spoken name must hold the words shown.
          accessibilityLabel={
            unreadCount > 0 ? `Notifications, ${badgeText(unreadCount)} unread` : 'Notifications'
          }
          onPress={props.onNotificationsPress}
          style={[styles.bell, { backgroundColor: colors.primaryGhost }]}
        >
          <Ionicons name="notifications-outline" size={20} color={colors.text} />
          {unreadCount > 0 ? (
            <View testID="home-bell-badge" style={styles.badge}>
              <Text weight="bold" style={styles.badgeText}>
                {badgeText(unreadCount)}
              </Text>
            </View>
          ) : null}
        </Pressable>

        <Looping loop={COIN_PULSE}>
          <Pressable
            testID="home-coins"
            accessibilityRole="button"
            onPress={props.onRewardsPress}
            style={styles.coins}
          >
            <View style={styles.coinDisc}>
              <Text weight="extrabold" style={styles.coinDollar}>
                $
              </Text>
            </View>
            <Text testID="home-coin-balance" weight="extrabold" style={styles.coinValue}>
              {String(user?.reward_coins ?? 0)}
            </Text>
            <Text weight="medium" style={styles.coinWords}>
              NX Coins
            </Text>
            <Ionicons name="chevron-forward" size={12} color={colors.warningText} />
          </Pressable>
        </Looping>
      </View>

      <View
        style={[
          styles.searchBar,
          {
            backgroundColor: colors.inputBackground,
            borderColor: searchFocused ? colors.inputFocus : colors.border,
          },
        ]}
      >
        <Ionicons name="search" size={18} color={colors.textTertiary} />
        <TextField
          testID="home-search-input"
          onFocusChange={setSearchFocused}
          value={searchQuery}
          onChangeText={props.onSearchChange}
          placeholder="Search PG, Flats, Rooms or Flatmates..."
          returnKeyType="search"
          numberOfLines={1}
          style={styles.searchInput}
        />
        {searchQuery !== '' ? (
          <Pressable
            testID="home-search-clear"
            accessibilityLabel="Clear search"
            onPress={() => props.onSearchChange('')}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={colors.textTertiary} />
          </Pressable>
        ) : null}
        <View style={[styles.searchDivider, { backgroundColor: colors.border }]} />
        <Pressable
          testID="home-filter-button"
          accessibilityLabel="Filters"
          onPress={props.onFilterIconPress}
          hitSlop={8}
        >
          <Ionicons name="options-outline" size={20} color={colors.primary} />
        </Pressable>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {user ? (
          <Pressable
            testID="chip-smart-match"
            accessibilityRole="button"
            accessibilityState={{ selected: smartOn }}
            onPress={props.onSortToggle}
            style={[
              styles.chip,
              { borderColor: smartColor, backgroundColor: smartOn ? smartColor : colors.warningSoft },
            ]}
          >
            <Ionicons name="sparkles" size={13} color={smartOn ? colors.onColor : smartColor} />
            <Text
              weight="bold"
              style={[styles.chipText, { color: smartOn ? colors.onColor : colors.warningText }]}
            >
              Smart Match (AI)
            </Text>
          </Pressable>
        ) : null}
        {QUICK_CHIPS.map((chip) => {
          // Drives the fill, border, icon, text weight and the selected state told to screen
          // readers, so what is seen and what is spoken cannot drift apart.
          const on = activeFilters[chip.key];
          return (
            <Pressable
              key={chip.key}
              testID={`chip-${chip.key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => props.onFilterToggle(chip.key)}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: chip.color, borderColor: chip.color }
                  : { backgroundColor: colors.card, borderColor: colors.border },
              ]}
            >
              <Ionicons name={chip.icon} size={13} color={on ? colors.onColor : chip.color} />
              <Text
                weight={on ? 'bold' : 'medium'}
                style={[styles.chipText, { color: on ? colors.onColor : colors.textBody }]}
              >
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export default HomeHeader;

/**
 * A hook built from the theme's colours, hence the useStyles() call inside the component. The
 * badge is fixed at 18 high but only at least 18 wide, so "9" sits in a circle and "99+" stretches
 * it into a pill. In the top row the place button takes the spare width, and its minWidth of 0
 * lets a long place name be cut off instead of pushing the bell and coins off the edge.
 */
const useStyles = themedStyles((colors) => ({
  wrap: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, paddingBottom: Spacing.sm, gap: Spacing.md },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  placeButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minWidth: 0 },
  placeIcon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  placeTexts: { flex: 1, minWidth: 0 },
  placeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  placeTitle: { fontSize: FontSize.md, flexShrink: 1 },
  placeSub: { fontSize: FontSize.xs },
  bell: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    // Fills under white text keep their hue in both modes; the dark palette's lighter shade would wash it out.
    backgroundColor: Hue.red[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onColor, fontSize: FontSize.tiny },
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.warningTint,
    borderRadius: Radius.full,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  coinDisc: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: Hue.amber[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinDollar: { color: colors.onColor, fontSize: FontSize.tiny },
  coinValue: { color: colors.warningDeep, fontSize: FontSize.sm },
  coinWords: { color: colors.warningText, fontSize: FontSize.tiny },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: 1,
    paddingHorizontal: Spacing.md,
    height: 46,
  },
  searchInput: { flex: 1, fontSize: FontSize.md, paddingVertical: 0 },
  searchDivider: { width: 1, height: 22 },
  // The row clips what it holds: room inside it for the chips' finger-sized hit areas, taken back
  // outside so the row stands where it did.
  chipRow: { marginVertical: -4 },
  chips: { gap: Spacing.sm, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  chipText: { fontSize: FontSize.sm },
}));
