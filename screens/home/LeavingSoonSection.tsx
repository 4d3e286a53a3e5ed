import { StyleSheet, View } from 'react-native';

import type { Property } from '../../api/types';
import { FadeInUp } from '../../components/FadeInUp';
import { Text } from '../../components/Text';
import { FontSize, Radius, Spacing, useTheme } from '../../theme';
import { PropertyCard } from '../property/PropertyCard';

export interface LeavingSoonSectionProps {
  leavingSoon: Property[];
  onPropertyPress: (id: string) => void;
}

export function LeavingSoonSection({ leavingSoon, onPropertyPress }: LeavingSoonSectionProps) {
  const { colors } = useTheme();
  if (leavingSoon.length === 0) return null;
  return (
    <View testID="leaving-soon-section" style={styles.wrap}>
      <View style={styles.heading}>
        <View style={styles.bar} />
        <Text weight="extrabold" style={[styles.title, { color: colors.text }]}>
          ⏰ Leaving Soon
        </Text>
        <View style={styles.hot}>
          <Text weight="bold" style={styles.hotText}>
            🔥 HOT
          </Text>
        </View>
      </View>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        Tenants moving out — grab before they&apos;re gone!
      </Text>
      {leavingSoon.map((p, i) => (
        <FadeInUp key={p.id} delay={100 * i} distance={20} testID={`leaving-item-${p.id}`}>
          <PropertyCard property={p} onPress={() => onPropertyPress(p.id)} />
        </FadeInUp>
      ))}
    </View>
  );
}

export default LeavingSoonSection;

const styles = StyleSheet.create({
  wrap: { gap: Spacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  bar: { width: 4, height: 20, borderRadius: 2, backgroundColor: '#F59E0B' },
  title: { fontSize: FontSize.lg },
  hot: { backgroundColor: '#FEF08A', borderRadius: Radius.sm, paddingHorizontal: 6, paddingVertical: 2 },
  hotText: { fontSize: FontSize.tiny, color: '#854D0E' },
  line: { fontSize: FontSize.sm, marginBottom: Spacing.xs },
});
