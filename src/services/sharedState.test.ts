/*
 * Checks what views rely on in SharedState: snapshots are replaced and never altered, an empty
 * change is silent, and listeners do not affect one another.
 */
import { SharedState } from './sharedState';

describe('SharedState', () => {
  it('replaces a frozen snapshot at each change and tells each listener once, after it', () => {
    const state = new SharedState({ count: 0, label: 'a' });
    const first = state.snapshot;
    const seen: { count: number; label: string }[] = [];
    // Reading the snapshot inside the listener shows that the new one is in place before anyone is
    // told.
    state.subscribe(() => seen.push(state.snapshot));

    state.update({ count: 1 });
    state.update({ label: 'b' });

    expect(seen).toEqual([
      { count: 1, label: 'a' },
      { count: 1, label: 'b' },
    ]);
    expect(first).toEqual({ count: 0, label: 'a' });
    expect([Object.isFrozen(first), Object.isFrozen(state.snapshot), seen[0] !== seen[1]]).toEqual([true, true, true]);
  });

  it('keeps the snapshot and tells no one of a change that changes nothing', () => {
    const lines = ['rose'];
    const state = new SharedState({ lines, count: 1 });
    const before = state.snapshot;
    const listener = jest.fn();
    state.subscribe(listener);
    // Values are compared by identity, so it matters that this is the same `lines` array; an equal
    // copy would count as a change.
    state.update({ lines, count: 1 });
    state.update({});
    expect(listener).not.toHaveBeenCalled();
    expect(state.snapshot).toBe(before);
  });

  it('tells the others when one listener throws, keeps the change, and stops telling one that left', () => {
    const state = new SharedState({ count: 0 });
    state.subscribe(() => {
      throw new Error('broken view');
    });
    const counts: number[] = [];
    const record = () => counts.push(state.snapshot.count);
    const leave = state.subscribe(record);
    // The same function subscribed twice is told twice, and each subscription ends on its own.
    state.subscribe(record);

    state.update({ count: 1 });
    leave();
    state.update({ count: 2 });

    // The first update reaches both subscriptions of `record`, giving 1 and 1. After `leave` only
    // the second remains, giving a single 2.
    expect(counts).toEqual([1, 1, 2]);
    expect(state.snapshot.count).toBe(2);
  });
});
