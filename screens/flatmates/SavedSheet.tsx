import { Ionicons } from '@expo/vector-icons';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  getMatchContact,
  recordFlatmateMatch,
  recordFlatmateSkip,
  sendFlatmateInterest,
} from '../../api/flatmates';
import { Pressable } from '../../components/Pressable';
import { Sheet, SheetClose, SheetTitle } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { Brand, FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';
import { initials } from './cardRules';
import type { FlatmateDisplayProfile, MatchedProfile } from './deckRules';
import { GREEN_FILL, inkFill, rupeesIN } from './shared';

export interface SavedSheetProps {
  savedProfiles: FlatmateDisplayProfile[];
  onClose: () => void;
  /** Drops a person from the list at once; the reload that follows brings it in line. */
  onSavedChange: (update: (list: FlatmateDisplayProfile[]) => FlatmateDisplayProfile[]) => void;
  onReload: () => void;
  onMutual: (match: MatchedProfile) => void;
}

/** The people saved for later, each with "Remove" and "Send Interest". */
export function SavedSheet(props: SavedSheetProps) {
  const { colors } = useTheme();

  const handleRemoveSaved = async (id: string) => {
    try {
      const stored = await recordFlatmateSkip(id);
      if (!stored) {
        showAlert('Error', 'Failed to remove profile. Please try again.');
        return;
      }
      props.onSavedChange((list) => list.filter((p) => p.id !== id));
      props.onReload();
      showAlert('Removed', 'Profile removed from saved list.');
    } catch (error) {
      console.error(error);
    }
  };

  const handleSendInterestFromSaved = async (profile: FlatmateDisplayProfile) => {
    try {
      const answer = await recordFlatmateMatch(profile.id);
      if (!answer.success) {
        showAlert('Error', 'Failed to send interest. Please try again.');
        return;
      }
      props.onSavedChange((list) => list.filter((p) => p.id !== profile.id));
      props.onClose();
      props.onReload();
      if (answer.isMutual) {
        const contact = await getMatchContact(profile.id);
        if (contact) props.onMutual({ ...profile, ...contact });
        return;
      }
      const notice = await sendFlatmateInterest(profile.id);
      showAlert(
        'Interest Sent! 💚',
        notice.success
          ? `We have notified ${profile.name ?? ''} that you are interested.`
          : 'Your interest has been saved.',
      );
    } catch (error) {
      console.error(error);
    }
  };

  return (
    <Sheet label="Saved Profiles" onClose={props.onClose} testID="saved-sheet" panelStyle={styles.savedSheet}>
      <SheetTitle
        title="Saved Profiles"
        action={<SheetClose testID="saved-close" onPress={props.onClose} />}
      />
      {props.savedProfiles.length === 0 ? (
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
                  onPress={() => void handleRemoveSaved(p.id)}
                  style={styles.remove}
                >
                  <Ionicons name="trash-outline" size={14} color={Hue.red[700]} />
                  <Text weight="semibold" style={[styles.small, { color: Hue.red[700] }]}>
                    Remove
                  </Text>
                </Pressable>
                <Pressable
                  testID={`saved-interest-${p.id}`}
                  accessibilityRole="button"
                  onPress={() => void handleSendInterestFromSaved(p)}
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
    borderColor: Hue.red[700],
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
