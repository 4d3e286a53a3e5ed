import { Ionicons } from '@expo/vector-icons';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { FailedState } from '../../components/EmptyState';
import { Pressable } from '../../components/Pressable';
import { Sheet, SheetClose, SheetTitle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { Brand, Colors, FontSize, Radius, Spacing, useTheme } from '../../theme';
import { initials } from './cardRules';
import type { FlatmateDisplayProfile } from './deckRules';
import { GREEN_FILL, inkFill, rupeesIN } from './shared';

export interface SavedSheetProps {
  /** Where the saved list's read stands: nothing is drawn until a first read has answered. */
  status: LoadStatus;
  /**
   * Drawn in the order given, with each id used as React key and in test IDs, so ids must be
   * unique. An empty array is not enough to mean "nothing saved"; status decides that.
   */
  savedProfiles: FlatmateDisplayProfile[];
  /**
   * Reached both from the close button in the title and from the sheet's own closing.
   */
  onClose: () => void;
  /**
   * Offered only in the failed view, which needs an empty list as well as a failed status.
   */
  onRetry: () => void;
  /**
   * Receives just the id. The row stays on screen until the owner passes a savedProfiles without
   * that person.
   */
  onRemove: (id: string) => void;
  /**
   * Receives the whole profile rather than its id. The sheet neither closes nor drops the row by
   * itself after the tap.
   */
  onSendInterest: (profile: FlatmateDisplayProfile) => void;
}

/** The people saved for later, each with "Remove" and "Send Interest". */
export function SavedSheet(props: SavedSheetProps) {
  const { colors } = useTheme();
  // Tested ahead of status in each branch below. With 3 saved profiles and status 'failed', the 3
  // rows are still drawn; with 0 and 'failed', the retry view appears.
  const held = props.savedProfiles.length > 0;

  // The order of the branches matters: the empty note comes after loading and failed, because
  // otherwise it would tell the user nothing is saved before the answer is known. In a row, a
  // missing avatar_url is replaced by a tile with the person's initials on a fill derived from
  // avatar_color. Profession and location share a single line that is cut off when too long, so a
  // long text cannot stretch the row.
  return (
    <Sheet label="Saved Profiles" onClose={props.onClose} testID="saved-sheet" panelStyle={styles.savedSheet}>
      <SheetTitle
        title="Saved Profiles"
        action={<SheetClose testID="saved-close" onPress={props.onClose} />}
      />
      {!held && props.status === 'loading' ? null : !held && props.status === 'failed' ? (
        <FailedState
          title="Couldn't load your saved profiles"
          onRetry={props.onRetry}
          testID="saved-failed"
        />
      ) : !held ? (
        <View style={styles.emptySaved}>
          <Ionicons name="bookmark-outline" size={44} color={colors.textTertiary} />
          <Text weight="bold" style={{ color: colors.text }}>
            No Saved Profiles
          </Text>
          <Text style={[styles.centredSub, { color: colors.textSecondary }]}>
            Swipe up or bookmark profiles to save them for later decision.
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.sheetBody}>
          {props.savedProfiles.map((p) => (
            <View
              key={p.id}
              testID={`saved-${p.id}`}
              style={[styles.savedRow, { borderColor: colors.border }]}
            >
              <View style={styles.rowCentre}>
                {p.avatar_url ? (
                  <Image source={{ uri: p.avatar_url }} style={styles.savedAvatar} />
                ) : (
                  <View style={[styles.savedAvatar, { backgroundColor: inkFill(p.avatar_color) }]}>
                    <Text weight="bold" style={styles.white}>
                      {initials(p.name)}
                    </Text>
                  </View>
                )}
                <View style={styles.flex}>
                  <Text weight="bold" style={{ color: colors.text }}>{`${p.name ?? ''}, ${p.age}`}</Text>
                  <Text style={[styles.small, { color: colors.textSecondary }]} numberOfLines={1}>
                    {`${p.profession} • ${p.location}`}
                  </Text>
                  <Text style={[styles.small, { color: colors.textSecondary }]}>
                    {`Budget: ${rupeesIN(p.budget.min)} - ${rupeesIN(p.budget.max)}`}
                  </Text>
                </View>
              </View>
              <View style={styles.savedActions}>
                <Pressable
                  testID={`saved-remove-${p.id}`}
                  accessibilityRole="button"
                  onPress={() => props.onRemove(p.id)}
                  style={styles.remove}
                >
                  <Ionicons name="trash-outline" size={14} color={Colors.light.dangerText} />
                  <Text weight="semibold" style={[styles.small, { color: Colors.light.dangerText }]}>
                    Remove
                  </Text>
                </Pressable>
                <Pressable
                  testID={`saved-interest-${p.id}`}
                  accessibilityRole="button"
                  onPress={() => props.onSendInterest(p)}
                  style={[styles.interest, { backgroundColor: GREEN_FILL }]}
                >
                  <Ionicons name="heart" size={14} color={Brand.white} />
                  <Text weight="semibold" style={[styles.small, styles.white]}>
                    Send Interest
                  </Text>
                </Pressable>
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </Sheet>
  );
}

/**
 * savedAvatar serves both the picture and the initials tile, so rows line up whichever is used;
 * its centring matters only for the tile, which has a child. The sheet stops at 80% height and
 * longer lists scroll inside it. The flex style lets the text column take the width left beside
 * the avatar, which is what makes the one-line cut work.
 */
const styles = StyleSheet.create({
  white: { color: Brand.white },
  flex: { flex: 1 },
  small: { fontSize: FontSize.xs },
  centredSub: { textAlign: 'center', fontSize: FontSize.sm },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  savedSheet: { maxHeight: '80%' },
  sheetBody: { paddingBottom: Spacing.md, gap: Spacing.sm },
  emptySaved: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl },
  savedRow: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  savedAvatar: {
    width: 44,
    height: 44,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: Colors.light.dangerText,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  interest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
