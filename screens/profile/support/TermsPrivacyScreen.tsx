/*
 * Shows the terms of service and the privacy policy on one page, with two tabs to switch between
 * them. The selected tab is the only state: it picks which list of sections is drawn, which tab
 * looks active and what the scroll area is called for screen readers. The texts, the update date
 * and the footer names come from legalContent, and the contact address comes from the config.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { Pressable } from '../../../components/Pressable';
import { config } from '../../../lib/config';
import { FontSize, Radius, Spacing } from '../../../theme';
import { LAST_UPDATED, MAKER, MAKER_PLACE, PRIVACY_SECTIONS, TERMS_SECTIONS } from './legalContent';
import { LIGHT, LightScreenHeader } from './supportKit';

export interface TermsPrivacyScreenProps {
  onBack: () => void;
}

/**
 * A third document needs more than a new member here: the section list and the accessibility label
 * are both chosen by a two-way test that treats whatever is not "terms" as privacy.
 */
type LegalTab = 'terms' | 'privacy';

/**
 * The order of the entries is the order of the tabs from the start of the row. The icon type lists
 * exact names, so a mistyped icon fails type checking instead of going unnoticed until the screen
 * is drawn.
 */
const TABS: readonly {
  key: LegalTab;
  label: string;
  icon: 'document-text-outline' | 'shield-checkmark-outline';
}[] = [
  { key: 'terms', label: 'Terms of Service', icon: 'document-text-outline' },
  { key: 'privacy', label: 'Privacy Policy', icon: 'shield-checkmark-outline' },
];

export default function TermsPrivacyScreen({ onBack }: TermsPrivacyScreenProps) {
  // The page opens on the terms each time it is mounted, since the choice is kept in this
  // component alone.
  const [tab, setTab] = useState<LegalTab>('terms');
  const sections = tab === 'terms' ? TERMS_SECTIONS : PRIVACY_SECTIONS;

  // The date badge and the footer sit outside the section list, so they are the same under both
  // tabs. Section titles serve as React keys and must therefore be unique within a document. MAKER
  // and MAKER_PLACE are joined with nothing in between, so any space or comma has to be part of
  // the constants.
  return (
    <View style={styles.screen} testID="terms-privacy-screen">
      <StatusBar style="dark" />
      <LightScreenHeader title="Legal" onBack={onBack} backTestID="terms-back" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((t) => {
          // One flag drives the tint, the font weight, the border and the selected state told to
          // assistive technology, so what is seen and what is announced cannot disagree.
          const active = t.key === tab;
          return (
            <Pressable
              key={t.key}
              testID={`legal-tab-${t.key}`}
              onPress={() => setTab(t.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={[styles.tab, active ? styles.tabActive : null]}
            >
              <Ionicons name={t.icon} size={16} color={active ? LIGHT.primary : LIGHT.textFaint} />
              <Text
                weight={active ? 'bold' : 'medium'}
                style={[styles.tabText, { color: active ? LIGHT.primaryText : LIGHT.textMuted }]}
              >
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        testID="legal-scroll"
        // Text alone offers no focus stop; the area itself takes one so the keyboard can scroll it.
        focusable
        accessibilityLabel={tab === 'terms' ? 'Terms of Service' : 'Privacy Policy'}
      >
        <View style={styles.updated} testID="legal-updated">
          <Ionicons name="calendar-outline" size={14} color={LIGHT.textSecondary} />
          <Text style={styles.updatedText}>{`Last updated: ${LAST_UPDATED}`}</Text>
        </View>
        {sections.map((s) => (
          <View key={s.title} style={styles.section}>
            <Text weight="bold" style={styles.sectionTitle} accessibilityRole="header">
              {s.title}
            </Text>
            <Text style={styles.sectionBody}>{s.body}</Text>
          </View>
        ))}
        <View style={styles.footer} testID="legal-footer">
          <View style={styles.rule} />
          <Text weight="semibold" style={styles.footerLine}>{`${MAKER}${MAKER_PLACE}`}</Text>
          <Text style={styles.footerLine}>{`Questions? Email ${config.legalEmail}`}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * An idle tab has a transparent border of width 1 rather than none. The active style then changes
 * just the colour, and the tab keeps its size when it is selected. Setting flex: 1 on both tabs
 * splits the row evenly although their labels differ in length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT.background },
  tabs: {
    flexDirection: 'row',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: LIGHT.surface,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tabActive: { backgroundColor: LIGHT.primarySoft, borderColor: LIGHT.primaryLine },
  tabText: { fontSize: FontSize.sm },
  body: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  updated: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: LIGHT.border,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.md,
    paddingVertical: 4,
    marginBottom: Spacing.lg,
  },
  updatedText: { fontSize: FontSize.xs, color: LIGHT.textBody },
  section: { marginBottom: Spacing.lg },
  sectionTitle: { fontSize: FontSize.md, color: LIGHT.text, marginBottom: Spacing.xs },
  sectionBody: { fontSize: FontSize.sm, lineHeight: 21, color: LIGHT.textBody },
  footer: { alignItems: 'center', gap: 4, marginTop: Spacing.md },
  rule: {
    width: 48,
    height: 2,
    borderRadius: 1,
    backgroundColor: LIGHT.borderStrong,
    marginBottom: Spacing.sm,
  },
  footerLine: { fontSize: FontSize.xs, color: LIGHT.textSecondary },
});
