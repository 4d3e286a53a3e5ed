/*
 * Checks that a gate tells an asynchronous run whether its answer may still be used. begin() hands
 * back a function that can be asked again later, so the tests keep those functions and call them
 * after another begin, overtake, close or open. The hook tests tie such a gate to the lifetime of
 * a component.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createRunGate, useRunGate } from '../runGate';

describe('createRunGate', () => {
  test('only the latest run is current, and closing overtakes every run', () => {
    const gate = createRunGate();
    const first = gate.begin();
    expect(first()).toBe(true);
    const second = gate.begin();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    gate.close();
    expect(second()).toBe(false);
  });

  test('a stale answer is dropped, and so is one for a run older than an overtaking edit', () => {
    const gate = createRunGate();
    const older = gate.begin();
    const newer = gate.begin();
    expect(older()).toBe(false);
    expect(newer()).toBe(true);
    gate.overtake();
    expect(newer()).toBe(false);
    // overtake() retires the runs begun so far but leaves the gate open, so a run begun afterwards
    // is current at once.
    expect(gate.begin()()).toBe(true);
    expect(gate.isOpen()).toBe(true);
  });

  test('a closed gate lets no run land until it is opened again', () => {
    const gate = createRunGate();
    gate.close();
    const during = gate.begin();
    expect(during()).toBe(false);
    expect(gate.isOpen()).toBe(false);
    gate.open();
    // The answer is worked out at each call, not fixed at begin(): nothing newer has overtaken
    // this run, so opening the gate makes it current.
    expect(during()).toBe(true);
    expect(gate.begin()()).toBe(true);
  });
});

describe('useRunGate', () => {
  test('is open while mounted and closes with its component, stopping a run under way', () => {
    const { result, unmount } = renderHook(() => useRunGate());
    const gate = result.current;
    const run = gate.begin();
    expect(run()).toBe(true);
    expect(gate.isOpen()).toBe(true);
    act(() => unmount());
    expect(run()).toBe(false);
    expect(gate.isOpen()).toBe(false);
  });

  test('keeps one gate across renders', () => {
    const { result, rerender } = renderHook(() => useRunGate());
    const first = result.current;
    rerender({});
    // toBe compares identity: runs begun after the first render must belong to the same gate that
    // unmounting closes.
    expect(result.current).toBe(first);
  });
});
