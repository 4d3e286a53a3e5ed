const MINUTE_MS = 60_000;

/**
 * Age of a record as whole minutes, hours or days ("5m ago", "3h ago", "2d ago"), worked out when
 * drawn. A creation time ahead of the device clock gives negative minutes and is shown as such.
 */
export function relativeAge(createdAt: string | number | Date, now: number = Date.now()): string {
  const minutes = Math.floor((now - new Date(createdAt).getTime()) / MINUTE_MS);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
