/** What the wizard's dialog draws for one stretch of its message. */
export type MessagePart =
  | { kind: 'paragraph'; text: string }
  | { kind: 'score'; value: string }
  | { kind: 'heading'; text: string }
  | { kind: 'flags'; items: string[] };

export const FLAGS_HEADING = 'Flags Found';
const BULLET = '•';

/** The text between the line's first colon and its next one (or the end), trimmed. */
function scoreValue(line: string): string {
  const rest = line.slice(line.indexOf(':') + 1);
  const next = rest.indexOf(':');
  return (next === -1 ? rest : rest.slice(0, next)).trim();
}

/**
 * Turns the wizard's outcome text into paragraphs, a score row, the flags heading and cards of
 * bullet items. Only lines that start with "•" are items: a line starting with "-" or "*" is
 * ordinary text (a negative amount, say) and keeps its sign.
 */
export function parseAlertMessage(message: string | null | undefined): MessagePart[] {
  const parts: MessagePart[] = [];
  let pending: string[] = [];
  const flush = () => {
    if (pending.length > 0) parts.push({ kind: 'flags', items: pending });
    pending = [];
  };
  for (const raw of (message ?? '').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') continue;
    const lower = line.toLowerCase();
    if (lower.includes('verification score:')) {
      flush();
      parts.push({ kind: 'score', value: scoreValue(line) });
    } else if (line.startsWith(BULLET)) {
      pending.push(line.slice(BULLET.length).trim());
    } else if (lower === 'flags:') {
      flush();
      parts.push({ kind: 'heading', text: FLAGS_HEADING });
    } else {
      flush();
      parts.push({ kind: 'paragraph', text: line });
    }
  }
  flush();
  return parts;
}
