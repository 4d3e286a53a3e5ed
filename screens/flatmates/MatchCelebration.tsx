/*
 * Shows a full celebration panel when two people have liked each other, with the other person's
 * contact details and buttons to reach them. The match prop alone decides whether it appears; the
 * component has no state and closes only by asking its parent through onClose. A phone number
 * takes precedence over an email, both in the line shown and in the buttons offered. Contact
 * buttons open a link outside the app, and a failure comes back as an alert.
 */
import { Ionicons } from '@expo/vector-icons';
import { Linking, StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Sheet } from '../../components/Sheet';
import { Text } from '../../components/Text';
import { showAlert } from '../../lib/alert';
import { Brand, Colors, FontSize, Radius, Spacing } from '../../theme';
import { celebrationLinks } from './contactLinks';
import type { MatchedProfile } from './deckRules';
import { firstChar, GREEN_FILL, inkFill } from './shared';

export interface MatchCelebrationProps {
  /**
   * Null means no celebration; the parent clears it in response to onClose.
   */
  match: MatchedProfile | null;
  /**
   * Used only for the viewer's avatar letter. It can be missing when the viewer has no profile,
   * and 'Y' is passed along for that case.
   */
  ownName: string | null | undefined;
  /**
   * Reached from the sheet itself and from Keep Swiping. The contact buttons do not call it, so
   * the panel is still there when the viewer returns from another app.
   */
  onClose: () => void;
}

/**
 * Tries the link straight away instead of asking first whether it can be opened, and treats a
 * rejection as the sign that no app could take it. The caller supplies the message because the
 * likely reason differs between WhatsApp, calls and mail.
 */
function handOff(link: string, failure: string) {
  Linking.openURL(link).catch(() => showAlert('Error', failure));
}

/** The moment a like meets a like: who it is, and a way to reach them. */
export function MatchCelebration({ match, ownName, onClose }: MatchCelebrationProps) {
  // Returning early is allowed here because the component calls no hooks. A hook added later has
  // to go above this line, or the hook order would change between renders.
  if (!match) return null;
  // A missing name becomes an empty string, so the sentences and button labels do not print "null"
  // or "undefined".
  const name = match.name ?? '';
  // All links are built up front, even from a missing phone or email, but each is used only inside
  // a branch that has checked its field. With a phone, WhatsApp and call are offered and the email
  // is not shown; with only an email, the mail button; with neither, just Keep Swiping. An empty
  // string counts as missing.
  const links = celebrationLinks(name, match.phone, match.email);
  return (
    <Sheet
      label="It's a Match!"
      onClose={onClose}
      placement="centre"
      bare
      testID="match-celebration"
      backdropStyle={styles.backdrop}
    >
      <View style={styles.panel}>
        <Text weight="extrabold" style={styles.title} accessibilityRole="header">
          {"It's a Match! 🎉"}
        </Text>
        <Text style={styles.lead}>{`You and ${name} have liked each other.`}</Text>
        <View style={styles.avatars}>
          <View style={[styles.avatar, { backgroundColor: Colors.light.primaryText }]}>
            <Text weight="bold" style={styles.avatarText}>
              {firstChar(ownName, 'Y')}
            </Text>
          </View>
          <View style={styles.heart}>
            <Ionicons name="heart" size={20} color={Colors.light.roseStrong} />
          </View>
          <View style={[styles.avatar, styles.right, { backgroundColor: inkFill(match.avatar_color) }]}>
            <Text weight="bold" style={styles.avatarText}>
              {firstChar(name, '')}
            </Text>
          </View>
        </View>
        <View style={styles.contact}>
          <View style={styles.contactHead}>
            <Ionicons name="ribbon" size={16} color={Colors.light.warningLight} />
            <Text weight="bold" style={styles.contactTitle} testID="celebration-heading">
              {match.is_verified ? 'Verified Roommate Info' : 'Roommate Info'}
            </Text>
          </View>
          {match.phone ? (
            <Text weight="semibold" style={styles.contactLine} testID="celebration-contact">
              {match.phone}
            </Text>
          ) : match.email ? (
            <Text weight="semibold" style={styles.contactLine} testID="celebration-contact">
              {match.email}
            </Text>
          ) : (
            <Text style={styles.noContact}>No direct contact listed. Request details via call.</Text>
          )}
        </View>
        {match.phone ? (
          <>
            <Pressable
              testID="celebration-whatsapp"
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: GREEN_FILL }]}
              onPress={() => handOff(links.whatsapp, 'WhatsApp is not installed on this device.')}
            >
              <Ionicons name="logo-whatsapp" size={18} color={Brand.white} />
              <Text weight="bold" style={styles.buttonText}>
                Send WhatsApp Message
              </Text>
            </Pressable>
            <Pressable
              testID="celebration-call"
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: Colors.light.primaryText }]}
              onPress={() => handOff(links.call, 'Calling is not supported on this device.')}
            >
              <Ionicons name="call" size={18} color={Brand.white} />
              <Text weight="bold" style={styles.buttonText}>{`Call ${name}`}</Text>
            </Pressable>
          </>
        ) : match.email ? (
          <Pressable
            testID="celebration-email"
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: Colors.light.primaryText }]}
            onPress={() => handOff(links.email, 'Mail app is not configured.')}
          >
            <Ionicons name="mail" size={18} color={Brand.white} />
            <Text weight="bold" style={styles.buttonText}>{`Email ${name}`}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="celebration-keep-swiping"
          accessibilityRole="button"
          onPress={onClose}
          style={styles.keep}
        >
          <Text weight="semibold" style={styles.keepText}>
            Keep Swiping
          </Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

export default MatchCelebration;

/**
 * The colours are fixed and do not follow the theme, because the backdrop is nearly opaque dark in
 * both modes. The avatar measures are tied together: the second circle is pulled 24 to the left
 * and so starts at 96 - 24 = 72, the same offset as heart. Changing the size or overlap means
 * updating that offset. zIndex lifts heart above the second avatar, which is drawn after it.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(15,23,42,0.95)', padding: Spacing.xl },
  panel: { width: '100%', maxWidth: 400, alignItems: 'center', gap: Spacing.md },
  title: { color: Brand.white, fontSize: FontSize.xxxl, textAlign: 'center' },
  lead: { color: Colors.light.border, fontSize: FontSize.md, textAlign: 'center' },
  avatars: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing.md },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: Brand.white,
  },
  right: { marginLeft: -24 },
  avatarText: { color: Brand.white, fontSize: FontSize.xxxl },
  heart: {
    position: 'absolute',
    left: 72,
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contact: {
    width: '100%',
    borderRadius: Radius.lg,
    padding: Spacing.md,
    backgroundColor: 'rgba(255,255,255,0.08)',
    gap: 6,
  },
  contactHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contactTitle: { color: Brand.white, fontSize: FontSize.md },
  contactLine: { color: Brand.white, fontSize: FontSize.lg },
  noContact: { color: Colors.light.borderStrong, fontSize: FontSize.sm },
  button: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 14,
    borderRadius: Radius.lg,
  },
  buttonText: { color: Brand.white, fontSize: FontSize.md },
  keep: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.xl },
  keepText: { color: Colors.light.border, fontSize: FontSize.md },
});
