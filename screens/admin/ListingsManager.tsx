import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  getManagerPage,
  MANAGER_PAGE_SIZE,
  MANAGER_TABS,
  type ManagerPage,
  type ManagerTab,
} from '../../api/admin';
import type { Property } from '../../api/types';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { logger } from '../../lib/logger';
import { ADMIN_COLORS, CONSOLE } from './adminColors';
import { AdminPanel, BADGE_TONES, EmptyCard, PanelNotice } from './AdminPanel';

export interface ManagerState {
  tab: ManagerTab;
  search: string;
  /** The latest page the backend answered, or null before the first answer. */
  page: ManagerPage | null;
  failed: boolean;
}

/**
 * The manager's newest page for its tab and search, read again on every change of either and
 * whenever `refreshCounter` grows. The tab and search are the screen's, so they outlive the
 * manager's row while the list scrolls it out of reach; only the newest read counts.
 */
export function useManagerPage(
  enabled: boolean,
  tab: ManagerTab,
  search: string,
  refreshCounter: number,
): Pick<ManagerState, 'page' | 'failed'> {
  const [state, setState] = useState<Pick<ManagerState, 'page' | 'failed'>>({ page: null, failed: false });
  const latest = useRef(0);

  useEffect(() => {
    if (!enabled) return;
    const run = ++latest.current;
    getManagerPage(tab, search).then(
      (page) => {
        if (run === latest.current) setState({ page, failed: false });
      },
      (error: unknown) => {
        logger.error('[Nestorvia] listings manager error:', error);
        if (run === latest.current) setState((prev) => ({ ...prev, failed: true }));
      },
    );
  }, [enabled, tab, search, refreshCounter]);

  // Answers of a closed console are dropped.
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  return state;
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
  failed,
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
      <View style={styles.search}>
        <Ionicons name="search" size={17} color={ADMIN_COLORS.muted} />
        <TextField
          value={search}
          onChangeText={setSearch}
          placeholder="Search listings by title or address..."
          placeholderTextColor={CONSOLE.textMuted}
          returnKeyType="search"
          accessibilityLabel="Search listings by title or address"
          style={styles.input}
          testID="admin-manager-search"
        />
        {search.length > 0 ? (
          <Pressable
            onPress={() => setSearch('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            testID="admin-manager-clear"
          >
            <Ionicons name="close-circle" size={18} color={ADMIN_COLORS.muted} />
          </Pressable>
        ) : null}
      </View>
      <View role="tablist" aria-label="Listing status">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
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
        <PanelNotice state="failed" what="listings" testID="admin-manager" />
      ) : !page ? (
        <PanelNotice state="loading" what="listings" testID="admin-manager" />
      ) : page.listings.length === 0 ? (
        <EmptyCard
          icon="search"
          iconColor={ADMIN_COLORS.muted}
          title="No results"
          line="Try adjusting your search or filters."
          testID="admin-manager-empty"
        />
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
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ADMIN_COLORS.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ADMIN_COLORS.border,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: ADMIN_COLORS.text },
  tabs: { gap: 8 },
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
