import type { ChildProcess } from 'node:child_process';

/** Stops the stack only when globalSetup started it. */
export default async function globalTeardown(): Promise<void> {
  const holder = globalThis as { __NESTORVIA_STACK__?: ChildProcess };
  const child = holder.__NESTORVIA_STACK__;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 20000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
  holder.__NESTORVIA_STACK__ = undefined;
}
