/*
 * Checks when held values change hands: `listen` only queues the handover as a microtask, so the
 * tests wait with `flush` before looking at what arrived.
 */
import { HeldChannel } from './held_channel';

/**
 * `setImmediate` runs after the pending microtasks, so a queued handover is finished when this
 * resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe('HeldChannel', () => {
  it('keeps what came while nobody listened and hands it to the next listeners once, in order', async () => {
    const ch = new HeldChannel<number>();
    ch.emit(1);
    ch.emit(2);
    const a: number[] = [];
    const b: number[] = [];
    ch.listen((v) => a.push(v));
    ch.listen((v) => b.push(v)); // same step: shares the held values
    expect(a).toEqual([]); // not inside listen
    await flush();
    // Sent after the flush on purpose: with listeners present a value goes out directly, and would
    // overtake the held 1 and 2.
    ch.emit(3);
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([1, 2, 3]);

    const late: number[] = [];
    ch.listen((v) => late.push(v));
    await flush();
    expect(late).toEqual([]); // nothing is handed out twice
  });

  it('keeps values again once the last listener cancelled', async () => {
    const ch = new HeldChannel<string>();
    const seen: string[] = [];
    const sub = ch.listen((v) => seen.push(v));
    ch.emit('a');
    sub.cancel();
    ch.emit('b');
    expect(ch.pending).toEqual(['b']);
    ch.listen((v) => seen.push(v));
    await flush();
    expect(seen).toEqual(['a', 'b']);
    expect(ch.pending).toEqual([]);
  });

  it('holds values for a listener that cancelled before they were handed over', async () => {
    const ch = new HeldChannel<number>();
    ch.emit(1);
    // The cancel comes before the microtask, which then finds no listener and leaves the value
    // held.
    ch.listen(() => {}).cancel();
    await flush();
    expect(ch.pending).toEqual([1]);
  });
});
