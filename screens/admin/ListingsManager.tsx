import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import type { LoadStatus } from '../../lib/read';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminPanel, BADGE_TONES, ConsoleSearchField, EmptyCard, PanelNotice } from './AdminPanel';
import { MANAGER_PAGE_SIZE, MANAGER_TABS, type ManagerPage, type ManagerTab } from './useListingsManager';

export interface ManagerState {
  tab: ManagerTab;
  search: string;
  /** The page shown: the newest the backend answered (the previous one while the next is read). */
  page: ManagerPage | undefined;
  status: LoadStatus;
  /** The latest read failed; a page read before it stays shown. */
  failed: boolean;
  onRetry: () => void;
}

export interface ListingsManagerProps extends ManagerState {
  onTabChange: (tab: ManagerTab) => void;
  onSearchChange: (search: string) => void;
  renderPropertyCard: (listing: Property, review: boolean) => ReactNode;
}

/**
 * Every listing of the service, narrowed by a status tab and a search over title and address. The
 * backend does the matching and answers the newest page with the exact number of matches, so the
 * console never holds the whole table.
 */
export function ListingsManager({
  tab,
  search,
  page,
  status,
  failed,
  onRetry,
  onTabChange: setTab,
  onSearchChange: setSearch,
  renderPropertyCard,
}: ListingsManagerProps) {
  const total = page?.total ?? 0;
  return (
    <AdminPanel
      title="📋 All Listings"
      count={page && !failed ? total : undefined}
      tone={BADGE_TONES.indigo}
      testID="admin-manager"
    >
      <ConsoleSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search listings by title or address..."
        accessibilityLabel="Search listings by title or address"
        testID="admin-manager-search"
        clearTestID="admin-manager-clear"
      />
      <View role="tablist" aria-label="Listing status">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabStrip}
          contentContainerStyle={styles.tabs}
        >
          {MANAGER_TABS.map((name) => {
            const chosen = name === tab;
            return (
              <Pressable
                key={name}
                onPress={() => setTab(name)}
                accessibilityRole="tab"
                accessibilityLabel={name}
                accessibilityState={{ selected: chosen }}
                aria-selected={chosen}
                style={[styles.tab, chosen ? styles.tabChosen : null]}
                testID={`admin-manager-tab-${name}`}
              >
                <Text weight="semibold" style={[styles.tabText, chosen ? styles.tabTextChosen : null]}>
                  {name}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {failed ? (
        <PanelNotice state="failed" what="listings" testID="admin-manager" onRetry={onRetry} />
      ) : null}
      {!page ? (
        status === 'loading' ? (
          <PanelNotice state="loading" what="listings" testID="admin-manager" />
        ) : null
      ) : page.listings.length === 0 ? (
        failed ? null : (
          <EmptyCard
            icon="search"
            iconColor={ADMIN_COLORS.muted}
            title="No results"
            line="Try adjusting your search or filters."
            testID="admin-manager-empty"
          />
        )
      ) : (
        <View>
          {page.listings.slice(0, MANAGER_PAGE_SIZE).map((listing) => renderPropertyCard(listing, false))}
          {total > MANAGER_PAGE_SIZE ? (
            <Text
              style={styles.more}
              testID="admin-manager-more"
            >{`Showing ${MANAGER_PAGE_SIZE} of ${total} listings`}</Text>
          ) : null}
        </View>
      )}
    </AdminPanel>
  );
}

const styles = StyleSheet.create({
  // The strip clips what reaches out of it: room above and below the tabs for their finger-sized
  // areas, taken back outside so the strip stands where it did.
  tabStrip: { marginVertical: -7 },
  tabs: { gap: 8, paddingVertical: 7 },
  tab: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: CONSOLE.surfaceMuted,
  },
  tabChosen: { backgroundColor: ADMIN_COLORS.indigo },
  tabText: { fontSize: 13, color: ADMIN_COLORS.muted },
  tabTextChosen: { color: CONSOLE.onColor },
  more: { textAlign: 'center', fontSize: 13, color: ADMIN_COLORS.muted, marginTop: 4 },
});
