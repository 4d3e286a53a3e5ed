// When a server the stack started dies on its own: how long to wait before starting it again, and
// when one that keeps dying is given up on (a loop of restarts would hide the fault).

export interface RestartRules {
  /** Exits within `windowMs` that stop the stack instead of another restart. */
  limit: number;
  windowMs: number;
  /** The wait before the first restart; it doubles with each exit still inside the window. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_RESTART_RULES: Readonly<RestartRules> = Object.freeze({
  limit: 5,
  windowMs: 60_000,
  firstDelayMs: 500,
  maxDelayMs: 30_000,
});

type Env = Readonly<Record<string, string | undefined>>;

function whole(env: Env, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}: ${JSON.stringify(text)}`);
  return value;
}

/** The rules, with `STACK_RESTART_LIMIT`, `STACK_RESTART_WINDOW_MS` and `STACK_RESTART_DELAY_MS` applied. */
export function restartRules(env: Env = process.env): RestartRules {
  const firstDelayMs = whole(env, 'STACK_RESTART_DELAY_MS', DEFAULT_RESTART_RULES.firstDelayMs, 0);
  return {
    limit: whole(env, 'STACK_RESTART_LIMIT', DEFAULT_RESTART_RULES.limit, 1),
    windowMs: whole(env, 'STACK_RESTART_WINDOW_MS', DEFAULT_RESTART_RULES.windowMs, 1),
    firstDelayMs,
    maxDelayMs: Math.max(firstDelayMs, DEFAULT_RESTART_RULES.maxDelayMs),
  };
}

export type AfterExit = { restart: true; delayMs: number; count: number } | { restart: false; count: number };

/** One server's unexpected exits. */
export class ExitHistory {
  private exits: number[] = [];

  constructor(private readonly rules: RestartRules) {}

  /** Records an exit at `now` and answers what follows it: a restart after a wait, or none. */
  record(now: number): AfterExit {
    this.exits = this.exits.filter((at) => now - at < this.rules.windowMs);
    this.exits.push(now);
    const count = this.exits.length;
    if (count >= this.rules.limit) return { restart: false, count };
    const delayMs = Math.min(this.rules.firstDelayMs * 2 ** (count - 1), this.rules.maxDelayMs);
    return { restart: true, delayMs, count };
  }
}

/** "code 1" or "signal SIGKILL", as a child's exit event gives them. */
export function exitReason(code: number | null, signal: NodeJS.Signals | null): string {
  return signal ? `signal ${signal}` : `code ${code}`;
}

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(ms < 10_000 && ms % 1000 !== 0 ? 1 : 0)} s`;
}
