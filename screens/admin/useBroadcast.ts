import { useEffect, useState } from 'react';

import { sendBroadcast } from '../../api/notifications';
import { getCurrentUser } from '../../api/rewards';
import { showAlert } from '../../lib/alert';
import { useRunGate } from '../../lib/runGate';
import {
  applyTemplate,
  broadcastBody,
  clearedForm,
  confirmationText,
  historyEntry,
  missingFields,
  type BroadcastForm,
  type BroadcastTemplate,
  type SentBroadcast,
} from './broadcastRules';

const START: BroadcastForm = { title: '', message: '', audience: 'all', city: '' };

/**
 * The broadcast composer's form, its send with the confirmation first, and the history of what
 * was sent while the composer is shown.
 */
export function useBroadcast() {
  const [form, setForm] = useState<BroadcastForm>(START);
  const [sending, setSending] = useState(false);
  const [history, setHistory] = useState<SentBroadcast[]>([]);
  // A send that answers after the composer has gone changes nothing.
  const gate = useRunGate();

  useEffect(() => {
    // "By City" starts from the sender's own city; a city already typed stays. A failed read
    // leaves the field empty, which is what there is to offer then.
    void getCurrentUser().then((me) => {
      const city = me.city?.trim();
      if (gate.isOpen() && city) setForm((f) => (f.city ? f : { ...f, city }));
    });
  }, [gate]);

  const send = async (sent: BroadcastForm) => {
    setSending(true);
    const answer = await sendBroadcast(broadcastBody(sent));
    if (!gate.isOpen()) return;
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

  return {
    form,
    sending,
    history,
    setTitle: (title: string) => setForm((f) => ({ ...f, title })),
    setMessage: (message: string) => setForm((f) => ({ ...f, message })),
    setAudience: (audience: BroadcastForm['audience']) => setForm((f) => ({ ...f, audience })),
    setCity: (city: string) => setForm((f) => ({ ...f, city })),
    chooseTemplate: (template: BroadcastTemplate) => setForm((f) => applyTemplate(f, template)),
    handleSend,
  };
}
