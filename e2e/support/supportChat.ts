import type { Page } from 'playwright-core';

import type { StackInfo } from './browser';
import { gateway } from './rest';

type Json = Record<string, unknown>;

export interface TicketRow {
  id: string;
  user_id: string;
  message: string;
  status: string;
}

export async function ticketsOf(stack: StackInfo, userId: string): Promise<TicketRow[]> {
  return gateway(
    stack,
    `/rest/v1/support_tickets?user_id=eq.${encodeURIComponent(userId)}&order=created_at.desc`,
  );
}

export interface OutboxRow {
  user_id: string;
  to_address: string;
  subject: string;
  body: string;
}

export async function mailsFrom(stack: StackInfo, userId: string): Promise<OutboxRow[]> {
  return gateway(stack, `/rest/v1/email_outbox?user_id=eq.${encodeURIComponent(userId)}`);
}

/**
 * A staff reply as the support-ticket service sends it: the message row in the staff member's
 * name, then the push to the ticket's owner, which leaves the owner an inbox row.
 */
export async function staffReply(
  stack: StackInfo,
  staff: { id: string; jwt: string },
  ticket: TicketRow,
  message: string,
): Promise<void> {
  await gateway(stack, '/rest/v1/support_ticket_messages', {
    method: 'POST',
    token: staff.jwt,
    body: { ticket_id: ticket.id, sender_id: staff.id, is_admin: true, message },
  });
  const answer = await gateway<Json>(stack, '/functions/v1/send-notification', {
    method: 'POST',
    token: staff.jwt,
    body: {
      userId: ticket.user_id,
      title: 'Support Team Reply',
      body: message.length > 50 ? `${message.slice(0, 47)}...` : message,
      data: { route: 'ChatSupport', ticketId: ticket.id },
    },
  });
  if (answer?.success === false) throw new Error(`push refused: ${JSON.stringify(answer)}`);
}

export interface NotificationRow {
  id: string;
  title: string;
  is_read: boolean;
  data: Json;
}

/** Backend-written inbox rows: only the service role may insert them. */
export async function insertNotification(stack: StackInfo, row: Json): Promise<NotificationRow> {
  const [stored] = await gateway<NotificationRow[]>(stack, '/rest/v1/notifications', {
    method: 'POST',
    body: row,
  });
  return stored;
}

export async function notificationsOf(stack: StackInfo, userId: string): Promise<NotificationRow[]> {
  return gateway(
    stack,
    `/rest/v1/notifications?user_id=eq.${encodeURIComponent(userId)}&order=created_at.desc`,
  );
}

/**
 * Scrolls every scrolling area of the page to its end and, when E2E_SCREENSHOT_DIR is set, keeps
 * a picture of it there.
 */
export async function scrolledShot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
  });
  const dir = process.env.E2E_SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
