import { getCurrentUserId } from './auth';
import { isSupabaseConfigured, supabase, type Json } from './supabase';

export interface AnalyticsEvent {
  user_id: string;
  event_name: string;
  payload: Record<string, unknown>;
  created_at: string;
}

const eventBuffer: AnalyticsEvent[] = [];

/** Records one product event, fire-and-forget: the caller never waits and never sees a failure. */
export function trackEvent(eventName: string, payload: Record<string, unknown> = {}): void {
  const createdAt = new Date().toISOString();
  if (!isSupabaseConfigured()) return;
  const userId = getCurrentUserId();
  if (!userId) return;
  try {
    void Promise.resolve(
      supabase.from('analytics_events').insert({
        user_id: userId,
        event_name: eventName,
        payload: (payload ?? {}) as Json,
        created_at: createdAt,
      }),
    ).catch(() => undefined);
  } catch {
    // The tracker must never disturb its caller.
  }
}

export function getEventBuffer(): AnalyticsEvent[] {
  return [...eventBuffer];
}

export function clearEventBuffer(): void {
  eventBuffer.length = 0;
}
