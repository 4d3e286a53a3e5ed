import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { Brand, useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import { AnalyticsDashboard } from './AnalyticsDashboard';
import { EngagementMetrics } from './EngagementMetrics';
import { GeographicHeatmap } from './GeographicHeatmap';
import { NotificationCenter } from './NotificationCenter';
import { RevenueTracker } from './RevenueTracker';

export interface AdminAnalyticsScreenProps {
  /** Grows with the console's refresh counter; the view reads its figures again. */
  refreshKey: number;
}

/**
 * The console's analytics view, shown in place of the dashboard panels; the console's scroll view
 * holds it. The four reading panels load when it opens and again on each refresh step, while the
 * broadcast composer keeps its form and history.
 */
export function AdminAnalyticsScreen({ refreshKey }: AdminAnalyticsScreenProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="admin-analytics">
      <LinearGradient
        colors={[CONSOLE.violetStrong, CONSOLE.violetDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.header}
      >
        <View style={styles.badge}>
          <Ionicons name="bar-chart" size={22} color={Brand.white} />
        </View>
        <View style={styles.titles}>
          <Text weight="extrabold" style={styles.title} role="heading" aria-level={2}>
            Analytics & Insights
          </Text>
          <Text style={styles.subtitle}>Real-time data for your platform</Text>
        </View>
      </LinearGradient>
      <AnalyticsDashboard refreshKey={refreshKey} />
      <RevenueTracker refreshKey={refreshKey} />
      <GeographicHeatmap refreshKey={refreshKey} />
      <EngagementMetrics refreshKey={refreshKey} />
      <NotificationCenter />
      <View style={styles.tail} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 22, borderRadius: 16, padding: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 18, padding: 16 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { fontSize: 19, color: Brand.white },
  subtitle: { fontSize: 13, color: Brand.white },
  tail: { height: 100 },
});
