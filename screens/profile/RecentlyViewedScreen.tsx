/*
 * Lists the properties a user has looked at, in labelled groups drawn as a timeline of dots and
 * lines. The history hook supplies the groups, the load status and the actions; the status goes to
 * DataList together with the elements for loading, failure and emptiness. Opening a card passes
 * the property id to the caller, while clearing the history first goes through a confirmation
 * alert.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { DataList } from '../../components/DataList';
import { FailedState } from '../../components/EmptyState';
import { FadeInUp } from '../../components/FadeInUp';
import { Pressable } from '../../components/Pressable';
import { ScreenHeader } from '../../components/ScreenHeader';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { FontSize, Hue, Radius, Spacing, useTheme } from '../../theme';
import PropertyCard from '../property/PropertyCard';
import { ListEmptyState } from './ListEmptyState';
import { useViewHistory } from './useProfileLists';

/**
 * onBack has two uses: the header's back control and the button of the empty state, so the
 * caller's handler should lead somewhere from which properties can be explored.
 */
export interface RecentlyViewedScreenProps {
  onBack: () => void;
  onPropertyPress: (propertyId: string) => void;
}

export default function RecentlyViewedScreen({ onBack, onPropertyPress }: RecentlyViewedScreenProps) {
  const { colors, isDark } = useTheme();
  // Groups arrive ready to draw, with their label, icon, color and properties. Labels must be
  // unique, because they serve as list keys and test ids.
  const { groups, status, reload, clearAll } = useViewHistory();

  // Counts properties, not groups: groups of 2 and 3 give 5, and no groups give 0. Clear All is
  // shown for a total above zero, so a group without properties would not bring the button up.
  const total = groups.reduce((sum, g) => sum + g.properties.length, 0);
  // Dark mode takes the theme's error color, light mode a fixed dark red from the palette.
  const clearRed = isDark ? colors.error : Hue.red[700];

  // Nothing is cleared by the tap itself. Cancel has no handler, so the history changes only
  // through the Clear All button of the alert.
  const handleClearAll = () => {
    showAlert('Clear History?', 'This will remove all recently viewed properties.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear All',
        style: 'destructive',
        // The void drops the promise on purpose: the alert does not wait for it, and the outcome
        // is left to the hook.
        onPress: () => void clearAll(),
      },
    ]);
  };

  // The entry delay is 80 * (groupIndex * 2 + index). The first card of group 0 starts at 0 and
  // the first of group 1 at 160, the same moment as the third card of group 0, so groups overlap
  // instead of waiting for one another. The connecting line is left out under the last card of a
  // group: three cards get two lines, a single card none.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="recently-viewed-screen">
      <ScreenHeader
        title="Recently Viewed"
        onBack={onBack}
        backTestID="recent-back"
        reserveTrailing
        top={48}
        edgeWidth={1}
        trailing={
          total > 0 ? (
            <Pressable
              onPress={handleClearAll}
              accessibilityRole="button"
              accessibilityLabel="Clear All"
              style={styles.clear}
              testID="recent-clear-all"
            >
              <Text weight="bold" style={[styles.clearText, { color: clearRed }]}>
                Clear All
              </Text>
            </Pressable>
          ) : null
        }
      />
      <DataList
        contentContainerStyle={styles.content}
        testID="recent-scroll"
        data={groups}
        keyExtractor={(group) => group.label}
        status={status}
        loading={<Text style={[styles.loading, { color: colors.textSecondary }]}>Loading history...</Text>}
        failed={
          <FailedState
            title="Couldn't load your viewing history"
            onRetry={() => void reload()}
            testID="recent-failed"
          />
        }
        empty={
          <ListEmptyState
            icon="time-outline"
            title="No viewing history"
            text="Properties you view will appear here so you can easily find them again."
            action="Explore Properties"
            onAction={onBack}
            testID="recent-empty"
          />
        }
        renderItem={({ item: group, index: groupIndex }) => (
          <View key={group.label} style={styles.group} testID={`recent-group-${group.label}`}>
            <View style={styles.groupHeader}>
              <Ionicons name={group.icon} size={18} color={group.color} />
              <Text
                weight="bold"
                style={[styles.groupLabel, { color: colors.text }]}
                accessibilityRole="header"
              >
                {group.label}
              </Text>
              <View style={[styles.groupBadge, { backgroundColor: colors.surfaceElevated }]}>
                <Text weight="bold" style={[styles.groupCount, { color: colors.text }]}>
                  {String(group.properties.length)}
                </Text>
              </View>
            </View>
            {group.properties.map((property, index) => (
              <FadeInUp
                key={property.id}
                delay={80 * (groupIndex * 2 + index)}
                distance={15}
                testID={`recent-entry-${property.id}`}
              >
                <View style={styles.row}>
                  <View style={styles.rail}>
                    <View style={[styles.dot, { backgroundColor: group.color }]} />
                    {index < group.properties.length - 1 ? (
                      <View style={[styles.line, { backgroundColor: group.color }]} />
                    ) : null}
                  </View>
                  <View style={styles.card}>
                    <PropertyCard property={property} onPress={() => onPropertyPress(property.id)} compact />
                  </View>
                </View>
              </FadeInUp>
            ))}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The rail is as wide as the dot, 12, so dot and line share one center. Row children stretch by
 * default, so the rail takes the full row height including the card's bottom margin, and flex: 1
 * lets the line fill what remains below the dot. Moving that margin to the row would break the
 * line between cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  clear: { paddingVertical: Spacing.xs, paddingHorizontal: Spacing.xs },
  clearText: { fontSize: FontSize.md },
  loading: { textAlign: 'center', marginTop: Spacing.xxxl },
  group: { marginBottom: Spacing.lg },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.md },
  groupLabel: { fontSize: FontSize.md },
  groupBadge: { borderRadius: Radius.full, paddingHorizontal: Spacing.sm, paddingVertical: 1 },
  groupCount: { fontSize: FontSize.xs },
  row: { flexDirection: 'row', gap: Spacing.md },
  rail: { width: 12, alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: Spacing.lg },
  line: { width: 2, flex: 1, marginTop: 2 },
  card: { flex: 1, marginBottom: Spacing.md },
});
