import { useEffect, useState } from 'react';

/**
 * Orders asynchronous runs that write into one place: only the latest run may land its answer,
 * and none lands once the gate is closed (its screen has gone). Runs overlap in many ways (a second
 * reload, a change of user while a load runs, a keystroke after a request went out), and an older,
 * slower answer must never overwrite a newer one.
 */
export interface RunGate {
  /** Starts a run and answers the check that it is still the latest one and the gate is open. */
  begin(): () => boolean;
  /** Every run started so far stops being current; later runs are unaffected. */
  overtake(): void;
  /** Whether the gate is open: work that is not ordered against other runs asks only this. */
  isOpen(): boolean;
  /** Opens the gate again (a screen mounted a second time, as React does in development). */
  open(): void;
  /** Overtakes every run and keeps the gate shut until it is opened again. */
  close(): void;
}

export function createRunGate(): RunGate {
  let latest = 0;
  let closed = false;
  return {
    begin() {
      latest += 1;
      const run = latest;
      return () => !closed && run === latest;
    },
    overtake() {
      latest += 1;
    },
    isOpen: () => !closed,
    open() {
      closed = false;
    },
    close() {
      closed = true;
      latest += 1;
    },
  };
}

/** A gate for one mounted component: open while it is mounted, closed when it unmounts. */
export function useRunGate(): RunGate {
  const [gate] = useState(createRunGate);
  useEffect(() => {
    gate.open();
    return () => gate.close();
  }, [gate]);
  return gate;
}
