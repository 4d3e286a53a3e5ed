import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { ADMIN_COLORS } from './adminColors';

export interface AdminAnalyticsScreenProps {
  /** Grows with the console's refresh counter; the view reads its figures again. */
  refreshKey: number;
}

/** The console's analytics view, shown in place of the dashboard panels. */
export function AdminAnalyticsScreen(_props: AdminAnalyticsScreenProps) {
  return (
    <View style={styles.box} testID="admin-analytics">
      <Text weight="bold" style={styles.title}>
        Analytics
      </Text>
      <Text style={styles.line}>No analytics panels are available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: ADMIN_COLORS.card, borderRadius: 16, padding: 18, alignItems: 'center', gap: 6 },
  title: { fontSize: 16, color: ADMIN_COLORS.text },
  line: { fontSize: 13, color: ADMIN_COLORS.muted },
});
