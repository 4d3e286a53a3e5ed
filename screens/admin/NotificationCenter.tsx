/*
 * Draws the broadcast composer as three cards: template chips, the form and the list of sent
 * messages. Form values, the sending flag and the history come from useBroadcast, and no state is
 * kept here: a press or keystroke calls one of the hook's functions, and the new values come back
 * with the next render. Picking a template hands the whole template to the hook, choosing an
 * audience hands over its key, and the city field is drawn while that key is 'city'. The limits,
 * audiences and templates come from broadcastRules, two of whose lists are exported again from
 * here.
 */
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Brand, useTheme } from '../../theme';
import { CONSOLE } from './adminColors';
import { Card, PanelTitle, panelStyles, useReadable } from './analyticsParts';
import {
  BROADCAST_AUDIENCES,
  BROADCAST_TEMPLATES,
  CITY_MAX,
  MESSAGE_MAX,
  TITLE_MAX,
  audienceText,
} from './broadcastRules';
import { useBroadcast } from './useBroadcast';

export { BROADCAST_AUDIENCES, BROADCAST_TEMPLATES } from './broadcastRules';

/** Sends one push to an audience and lists what was sent while the section is shown. */
export function NotificationCenter() {
  // Theme colours are applied inline in the JSX because the style sheet at the bottom is built
  // once, when the module loads, and could not follow a change of theme.
  const { colors } = useTheme();
  // Applied to the audience label's text colour alone; the icon, border and tint of the same chip
  // take the audience's colour as it stands.
  const readable = useReadable();
  // One call supplies both the form and its history, so the composer and the list below it read
  // the same hook instance. A second useBroadcast call in a child would run its own hook state,
  // and the two could drift apart if that state is local to the hook.
  const { form, sending, history, setTitle, setMessage, setAudience, setCity, chooseTemplate, handleSend } =
    useBroadcast();

  // Shared by the title, message and city fields. The message field nests this array inside
  // another, [field, styles.message], which React Native flattens from left to right, so a later
  // entry wins where both set the same property.
  const field = [styles.input, { backgroundColor: colors.inputBackground, borderColor: colors.border }];

  // The send button is disabled by the sending flag alone; an empty title or message does not grey
  // it out here, and a press goes straight to handleSend. History keys join sentAt with the index,
  // because two messages with the same sentAt text would otherwise share a key. The city label and
  // the city field each test the audience for themselves, so a change to that condition has to be
  // made in both places. Typing is capped through maxLength, which limits what the user enters and
  // not what a template puts in.
  return (
    <View style={panelStyles.panel} testID="broadcast-composer">
      <PanelTitle>🔔 Notification Center</PanelTitle>
      <Card icon="flash-outline" iconColor={CONSOLE.warning} title="Quick Templates">
        <View style={styles.chips}>
          {BROADCAST_TEMPLATES.map((t, i) => (
            <Pressable
              key={t.title}
              onPress={() => chooseTemplate(t)}
              accessibilityRole="button"
              accessibilityLabel={t.title}
              style={[styles.chip, { backgroundColor: colors.inputBackground, borderColor: colors.border }]}
              testID={`broadcast-template-${i}`}
            >
              <Ionicons name="flash" size={14} color={CONSOLE.warning} />
              <Text numberOfLines={1} style={[styles.chipText, { color: colors.text }]}>
                {t.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </Card>
      <Card icon="create-outline" iconColor={CONSOLE.primary} title="Compose Notification">
        <TextField
          value={form.title}
          onChangeText={setTitle}
          placeholder="Notification Title"
          accessibilityLabel="Notification Title"
          maxLength={TITLE_MAX}
          style={field}
          testID="broadcast-title"
        />
        <TextField
          value={form.message}
          onChangeText={setMessage}
          placeholder="Notification Message..."
          accessibilityLabel="Notification Message"
          maxLength={MESSAGE_MAX}
          multiline
          numberOfLines={4}
          style={[field, styles.message]}
          testID="broadcast-message"
        />
        <Text weight="semibold" style={{ color: colors.textSecondary }} nativeID="broadcast-audience-label">
          Target Audience
        </Text>
        <View style={styles.chips} role="radiogroup" aria-labelledby="broadcast-audience-label">
          {BROADCAST_AUDIENCES.map((a) => {
            // Exactly the chip whose key equals the form's audience is on, which gives the group
            // its radio behaviour. The tint appends two hex digits of alpha to the colour: 17 in
            // hex is 23 of 255, about 9% opaque, so #336699 becomes #33669917. This needs audience
            // colours written as six-digit hex; a named colour or an rgb() string would turn into
            // an invalid value.
            const on = form.audience === a.key;
            return (
              <Pressable
                key={a.key}
                onPress={() => setAudience(a.key)}
                role="radio"
                accessibilityLabel={a.label}
                aria-checked={on}
                style={[
                  styles.chip,
                  on
                    ? { borderColor: a.color, backgroundColor: `${a.color}17` }
                    : { borderColor: colors.border, backgroundColor: colors.inputBackground },
                ]}
                testID={`broadcast-audience-${a.key}`}
              >
                <Ionicons name={a.icon} size={14} color={a.color} />
                <Text weight="semibold" style={[styles.chipText, { color: readable(a.color) }]}>
                  {a.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {form.audience === 'city' ? (
          <Text weight="semibold" style={{ color: colors.textSecondary }}>
            City
          </Text>
        ) : null}
        {form.audience === 'city' ? (
          <TextField
            value={form.city}
            onChangeText={setCity}
            placeholder="City"
            accessibilityLabel="City"
            maxLength={CITY_MAX}
            style={field}
            testID="broadcast-city"
          />
        ) : null}
        <Pressable
          onPress={handleSend}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel={sending ? 'Sending...' : 'Send Notification'}
          accessibilityState={{ disabled: sending }}
          style={[styles.send, sending ? styles.dimmed : null]}
          testID="broadcast-send"
        >
          <Ionicons name="paper-plane" size={16} color={Brand.white} />
          <Text weight="semibold" style={styles.sendText}>
            {sending ? 'Sending...' : 'Send Notification'}
          </Text>
        </Pressable>
      </Card>
      <Card icon="time-outline" iconColor={CONSOLE.violet} title="Recent History" testID="broadcast-history">
        {history.length === 0 ? (
          <View style={panelStyles.empty}>
            <Ionicons name="notifications-off-outline" size={26} color={colors.textFaint} />
            <Text style={{ color: colors.textSecondary }}>No notifications sent yet</Text>
          </View>
        ) : (
          history.map((h, i) => (
            <View key={`${h.sentAt}-${i}`} style={panelStyles.row} testID={`broadcast-history-${i}`}>
              <Ionicons name="checkmark-circle" size={18} color={CONSOLE.success} />
              <View style={panelStyles.rowMain}>
                <Text numberOfLines={1} style={{ color: colors.text }}>
                  {h.title}
                </Text>
                <Text style={[styles.when, { color: colors.textSecondary }]}>
                  {`${h.sentAt} · ${audienceText(h.audience, h.city)}`}
                </Text>
              </View>
            </View>
          ))
        )}
      </Card>
    </View>
  );
}

/**
 * Holds the parts that do not depend on the theme. The chips leave their background and border
 * colour to the inline styles, while the send button's colours are fixed here, so it looks the
 * same in each theme.
 */
const styles = StyleSheet.create({
  // Wrapped rows stand far enough apart that each chip keeps a whole finger's area.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, flexShrink: 1 },
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  message: { minHeight: 96, textAlignVertical: 'top' },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: CONSOLE.primaryDark,
    borderRadius: 12,
    paddingVertical: 13,
  },
  dimmed: { opacity: 0.6 },
  sendText: { color: Brand.white, fontSize: 15 },
  when: { fontSize: 12 },
});
