/**
 * Delivery of queued pushes to the Expo push service. Off unless the PUSH_DELIVERY setting is
 * "expo"; the queue keeps every push either way, so turning delivery on later sends nothing twice.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { getEnv } from './env.ts';

const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/**
 * Mirrors the columns selected below. The id sets the sending order and is how rows are marked
 * afterwards.
 */
interface QueuedPush {
  id: number;
  expo_push_token: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export function pushDeliveryEnabled(): boolean {
  return getEnv('PUSH_DELIVERY') === 'expo';
}

/**
 * Sends one batch in a single request and answers how many rows it covered. Callers get 0 when
 * delivery is off, the queue is empty or the request fails, so 0 does not tell these apart.
 */
export async function deliverQueuedPushes(service: SupabaseClient, limit = 100): Promise<number> {
  if (!pushDeliveryEnabled()) return 0;
  const { data, error } = await service
    .from('push_outbox')
    .select('id, expo_push_token, title, body, data')
    .is('sent_at', null)
    .order('id')
    .limit(limit);
  // Leaving on an empty queue avoids a request with no messages in it.
  if (error || !data || data.length === 0) return 0;
  const pushes = data as QueuedPush[];
  try {
    const response = await fetch(EXPO_PUSH_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(
        pushes.map((p) => ({
          to: p.expo_push_token,
          title: p.title,
          body: p.body,
          data: p.data,
          channelId: 'default',
          sound: 'default',
        })),
      ),
    });
    const ids = pushes.map((p) => p.id);
    // On a refusal only last_error is written. sent_at stays null, so the next call selects the
    // same rows again.
    if (!response.ok) {
      await service
        .from('push_outbox')
        .update({ last_error: `push service answered ${response.status}` })
        .in('id', ids);
      return 0;
    }
    // Setting sent_at is what takes the rows out of the query above; an error from an earlier
    // attempt is cleared with it.
    await service
      .from('push_outbox')
      .update({ sent_at: new Date().toISOString(), last_error: null })
      .in('id', ids);
    return ids.length;
  } catch (failure) {
    // A network failure is logged, not thrown, so the caller's own work goes on.
    console.error(
      '[send-notification] push delivery failed:',
      failure instanceof Error ? failure.message : failure,
    );
    return 0;
  }
}
