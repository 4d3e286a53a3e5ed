import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sendBroadcast } from '../../api/notifications';
import { getCurrentUser } from '../../api/rewards';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { showAlert } from '../../lib/alert';
import { Brand, Hue, useTheme } from '../../theme';
import { Card, PanelTitle, panelStyles, useReadable } from './analyticsParts';
import {
  BROADCAST_AUDIENCES,
  BROADCAST_TEMPLATES,
  CITY_MAX,
  MESSAGE_MAX,
  TITLE_MAX,
  applyTemplate,
  audienceText,
  broadcastBody,
  clearedForm,
  confirmationText,
  historyEntry,
  missingFields,
  type BroadcastForm,
  type SentBroadcast,
} from './broadcastRules';

export { BROADCAST_AUDIENCES, BROADCAST_TEMPLATES } from './broadcastRules';

const START: BroadcastForm = { title: '', message: '', audience: 'all', city: '' };

/** Sends one push to an audience and lists what was sent while the section is shown. */
export function NotificationCenter() {
  const { colors } = useTheme();
  const readable = useReadable();
  const [form, setForm] = useState<BroadcastForm>(START);
  const [sending, setSending] = useState(false);
  const [history, setHistory] = useState<SentBroadcast[]>([]);

  useEffect(() => {
    let live = true;
    // "By City" starts from the sender's own city; a city already typed stays.
    void getCurrentUser().then((me) => {
      const city = me.city?.trim();
      if (live && city) setForm((f) => (f.city ? f : { ...f, city }));
    });
    return () => {
      live = false;
    };
  }, []);

  const send = async (sent: BroadcastForm) => {
    setSending(true);
    const answer = await sendBroadcast(broadcastBody(sent));
    setSending(false);
    if (answer.success) {
      setHistory((h) => [historyEntry(sent), ...h]);
      setForm(clearedForm);
      showAlert('Sent!', 'Notification has been dispatched.');
    } else {
      showAlert('Error', answer.error || 'Failed to send notification.');
    }
  };

  const handleSend = () => {
    if (missingFields(form)) {
      showAlert('Missing Fields', 'Please enter both title and message.');
      return;
    }
    const sent = form;
    showAlert('Send Notification?', confirmationText(sent), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Send', onPress: () => void send(sent) },
    ]);
  };

  const field = [styles.input, { backgroundColor: colors.inputBackground, borderColor: colors.border }];

  return (
    <View style={panelStyles.panel} testID="broadcast-composer">
      <PanelTitle>🔔 Notification Center</PanelTitle>
      <Card icon="flash-outline" iconColor={Hue.amber[500]} title="Quick Templates">
        <View style={styles.chips}>
          {BROADCAST_TEMPLATES.map((t, i) => (
            <Pressable
              key={t.title}
              onPress={() => setForm((f) => applyTemplate(f, t))}
              accessibilityRole="button"
              accessibilityLabel={t.title}
              style={[styles.chip, { backgroundColor: colors.inputBackground, borderColor: colors.border }]}
              testID={`broadcast-template-${i}`}
            >
              <Ionicons name="flash" size={14} color={Hue.amber[500]} />
              <Text numberOfLines={1} style={[styles.chipText, { color: colors.text }]}>
                {t.title}
              </Text>
            </Pressable>
          ))}
        </View>
      </Card>
      <Card icon="create-outline" iconColor={Hue.blue[600]} title="Compose Notification">
        <TextField
          value={form.title}
          onChangeText={(title) => setForm((f) => ({ ...f, title }))}
          placeholder="Notification Title"
          accessibilityLabel="Notification Title"
          maxLength={TITLE_MAX}
          style={field}
          testID="broadcast-title"
        />
        <TextField
          value={form.message}
          onChangeText={(message) => setForm((f) => ({ ...f, message }))}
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
            const on = form.audience === a.key;
            return (
              <Pressable
                key={a.key}
                onPress={() => setForm((f) => ({ ...f, audience: a.key }))}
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
            onChangeText={(city) => setForm((f) => ({ ...f, city }))}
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
      <Card icon="time-outline" iconColor={Hue.violet[500]} title="Recent History" testID="broadcast-history">
        {history.length === 0 ? (
          <View style={panelStyles.empty}>
            <Ionicons name="notifications-off-outline" size={26} color={colors.textFaint} />
            <Text style={{ color: colors.textSecondary }}>No notifications sent yet</Text>
          </View>
        ) : (
          history.map((h, i) => (
            <View key={`${h.sentAt}-${i}`} style={panelStyles.row} testID={`broadcast-history-${i}`}>
              <Ionicons name="checkmark-circle" size={18} color={Hue.emerald[500]} />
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

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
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
    backgroundColor: Hue.blue[700],
    borderRadius: 12,
    paddingVertical: 13,
  },
  dimmed: { opacity: 0.6 },
  sendText: { color: Brand.white, fontSize: 15 },
  when: { fontSize: 12 },
});
