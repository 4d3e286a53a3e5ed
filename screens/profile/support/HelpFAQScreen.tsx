/*
 * Draws a help page of searchable questions that open in place, with ways to reach support below
 * them. Two pieces of state drive it: the search text and the key of the open question. The text
 * goes through searchFaq on each render to give the sections on show, and a tap on a question
 * passes its key to toggle, which decides whether the answer underneath is drawn. Leaving the page
 * and opening a chat are handed to the caller through callbacks, while the email button opens a
 * mail link itself.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useState } from 'react';
import { LayoutAnimation, Linking, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Text } from '../../../components/Text';
import { Pressable } from '../../../components/Pressable';
import { SearchField } from '../../../components/SearchField';
import { config } from '../../../lib/config';
import { FontSize, Radius, Spacing } from '../../../theme';
import { FAQ_SECTIONS, faqItemKey, searchFaq, supportMailUrl } from './faqContent';
import { LIGHT, LightScreenHeader } from './supportKit';

export interface HelpFAQScreenProps {
  onBack: () => void;
  /**
   * Leaving this out hides the chat button altogether; the email button does not depend on it and
   * stays as the way to reach support.
   */
  onChatSupport?: () => void;
}

export default function HelpFAQScreen({ onBack, onChatSupport }: HelpFAQScreenProps) {
  const [search, setSearch] = useState('');
  // Holds one key, not a set, so at most one question is marked open at a time. Null means that
  // everything is folded, which is also how the page starts.
  const [openKey, setOpenKey] = useState<string | null>(null);
  // Worked out anew on each render instead of being kept in state, so the list cannot fall out of
  // step with the field. An empty array is what switches the page to its "No results found" view.
  const sections = searchFaq(search, FAQ_SECTIONS);

  const toggle = (key: string) => {
    // This has to come before the state change: configureNext applies to the next layout pass, and
    // that is the one in which the answer appears or goes away. Called for a later pass, it would
    // let the answer jump into place.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Tapping the open question folds it, and tapping another moves the key there. With "a" open,
    // a tap on "b" gives "b", and a second tap on "b" gives null. The updater form reads the
    // latest key, so two quick taps do not both work from the same old value.
    setOpenKey((current) => (current === key ? null : key));
  };

  // Opens the mail link built from the configured address, which is the same address the button
  // shows as its title. The empty catch keeps a failed openURL from becoming an unhandled promise
  // rejection.
  const handleEmail = () => {
    // Without an app for the mail link nothing happens.
    Linking.openURL(supportMailUrl(config.supportEmail)).catch(() => {});
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a question works at once while the
  // search keyboard is up, instead of being spent on closing it. The contact card stands outside
  // the choice between list and empty view, so a search without results still leaves a way to ask
  // for help.
  return (
    <View style={styles.screen} testID="help-faq-screen">
      <StatusBar style="dark" />
      <LightScreenHeader title="Help & FAQ" onBack={onBack} backTestID="help-back" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="faq-scroll">
        <SearchField
          testID="faq-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search for help..."
          placeholderTextColor={LIGHT.textMuted}
          accessibilityLabel="Search for help"
          returnKeyType="search"
          clearTestID="faq-search-clear"
          ground={LIGHT.card}
          edge={LIGHT.border}
          focusEdge={null}
          height={null}
          iconColor={LIGHT.textMuted}
          style={styles.search}
          fieldStyle={styles.searchInput}
        />

        {sections.length === 0 ? (
          <View style={styles.empty} testID="faq-empty">
            <Ionicons name="search" size={40} color={LIGHT.textFaint} />
            <Text weight="bold" style={styles.emptyTitle}>
              No results found
            </Text>
            <Text style={styles.muted}>Try a different search term</Text>
          </View>
        ) : (
          sections.map((section) => (
            <View key={section.title} style={styles.section} testID={`faq-section-${section.title}`}>
              <View style={styles.sectionHead}>
                <View style={[styles.sectionIcon, { backgroundColor: section.bg }]}>
                  <Ionicons name={section.icon} size={18} color={section.color} />
                </View>
                <Text weight="bold" style={styles.sectionTitle} accessibilityRole="header">
                  {section.title}
                </Text>
              </View>
              <View style={styles.card}>
                {section.items.map((item, index) => {
                  // The section title is part of the key because the index starts again at 0 in
                  // each section; with the index alone, the first questions of two sections would
                  // open together.
                  const key = faqItemKey(section.title, index);
                  const open = key === openKey;
                  // React tells the rows apart by question text, so no two questions in one
                  // section may share their wording. The divider is skipped at index 0, which puts
                  // lines between rows but none at the top of the card: three questions get two
                  // dividers.
                  return (
                    <Fragment key={item.question}>
                      {index > 0 ? <View style={styles.divider} /> : null}
                      <Pressable
                        testID={`faq-item-${key}`}
                        onPress={() => toggle(key)}
                        accessibilityRole="button"
                        accessibilityState={{ expanded: open }}
                        style={styles.question}
                      >
                        <Text weight="semibold" style={styles.questionText}>
                          {item.question}
                        </Text>
                        <Ionicons
                          name={open ? 'chevron-up' : 'chevron-down'}
                          size={18}
                          color={LIGHT.textMuted}
                        />
                      </Pressable>
                      {open ? (
                        <Text style={styles.answer} testID="faq-answer">
                          {item.answer}
                        </Text>
                      ) : null}
                    </Fragment>
                  );
                })}
              </View>
            </View>
          ))
        )}

        <View style={styles.contact} testID="faq-contact">
          <Ionicons name="chatbubbles" size={36} color={LIGHT.primary} />
          <Text weight="bold" style={styles.contactTitle}>
            Still need help?
          </Text>
          <Text style={styles.muted}>Our support team is here for you</Text>
          {onChatSupport ? (
            <Button
              testID="faq-chat"
              title="Chat with us"
              onPress={onChatSupport}
              fullWidth
              style={styles.contactButton}
            />
          ) : null}
          <Button
            testID="faq-email"
            title={config.supportEmail}
            variant="outline"
            onPress={handleEmail}
            fullWidth
            style={styles.contactButton}
            textStyle={{ color: LIGHT.primaryDark }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Colours come from the fixed LIGHT palette. The answer has no top padding since the question row
 * above already brings its own, and flex: 1 on the question text makes long wording wrap while the
 * chevron keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT.background },
  body: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  search: { marginBottom: Spacing.lg },
  // The field's own ink follows the theme; on this light card it takes the room's.
  searchInput: { paddingVertical: Spacing.md, color: LIGHT.text },
  empty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xxl },
  emptyTitle: { fontSize: FontSize.lg, color: LIGHT.text },
  muted: { fontSize: FontSize.sm, color: LIGHT.textSecondary, textAlign: 'center' },
  section: { marginBottom: Spacing.lg },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginBottom: Spacing.sm },
  sectionIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: FontSize.md, color: LIGHT.text },
  card: {
    backgroundColor: LIGHT.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: LIGHT.cardBorder,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT.border, marginHorizontal: Spacing.md },
  question: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md },
  questionText: { flex: 1, fontSize: FontSize.md, color: LIGHT.text },
  answer: {
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: LIGHT.textSecondary,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.md,
  },
  contact: {
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: LIGHT.card,
    borderRadius: Radius.lg,
    padding: Spacing.xl,
    marginTop: Spacing.sm,
  },
  contactTitle: { fontSize: FontSize.lg, color: LIGHT.text, marginTop: Spacing.sm },
  contactButton: { marginTop: Spacing.md },
});
