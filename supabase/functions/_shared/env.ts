// Settings for edge functions: Deno's environment on a hosted project, process.env on the local stack.
declare const Deno: { env: { get(name: string): string | undefined } } | undefined;

export function getEnv(name: string): string | undefined {
  if (typeof Deno !== 'undefined' && Deno?.env) return Deno.env.get(name);
  return typeof process !== 'undefined' ? process.env[name] : undefined;
}

/** Like getEnv, but a missing setting is a startup fault, not a silent empty value. */
export function requireEnv(name: string): string {
  const value = getEnv(name);
  if (!value) throw new Error(`Missing setting ${name}`);
  return value;
}
