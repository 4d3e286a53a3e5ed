/**
 * A quoted PostgREST like-pattern matching `query` anywhere. Wildcards and the escape mark are
 * matched as themselves; PostgREST reads "*" as a wildcard, so it is dropped.
 */
export function containsPattern(query: string): string {
  const pattern = `%${query.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '')}%`;
  return `"${pattern.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}
