/*
 * Checks that the store's mirror answers at once while writes reach the backend later and in
 * order, and that a failed write brings back the last confirmed value. PreferenceStore is a single
 * shared object, so each case calls init with its own backend, which empties the mirror before
 * loading. init does not wait for queued writes, so a case that writes lets them settle before it
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore, type PreferenceBackend } from './preferences';

describe('PreferenceStore', () => {
  it('mirrors the stored values synchronously after init', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({ showPart: 'true', splashText: '稳' }));
    expect(PreferenceStore.getBool('showPart')).toBe(true);
    expect(PreferenceStore.getString('splashText')).toBe('稳');
    expect(PreferenceStore.getString('missing')).toBeNull();
    // Text other than "true" or "false" reads as null rather than false.
    expect(PreferenceStore.getBool('splashText')).toBeNull();
  });

  it('lands writes to one key in the order issued, even when the backend is slow for the first', async () => {
    const landed: string[] = [];
    let first = true;
    const slow: PreferenceBackend = {
      keys: async () => [],
      get: async () => null,
      set: async (_k, v) => {
        // Only the first write waits 20 ms. Without the chain per key, "b" and the removal would
        // land before "a".
        if (first) {
          first = false;
          await new Promise((r) => setTimeout(r, 20));
        }
        landed.push(v);
      },
      remove: async () => void landed.push('<removed>'),
    };
    await PreferenceStore.init(slow);
    void PreferenceStore.setString('unfinishedGameScoring', 'a');
    void PreferenceStore.setString('unfinishedGameScoring', 'b');
    void PreferenceStore.remove('unfinishedGameScoring');
    // The mirror already shows the removal, although no write has landed yet.
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBeNull();
    await PreferenceStore.flush();
    expect(landed).toEqual(['a', 'b', '<removed>']);
  });

  it('keeps going after a failed write', async () => {
    const data = new Map<string, string>();
    let fail = true;
    await PreferenceStore.init({
      keys: async () => [],
      get: async () => null,
      set: async (k, v) => {
        if (fail) { fail = false; throw new Error('disk full'); }
        data.set(k, v);
      },
      remove: async () => undefined,
    });
    // The caller sees the rejection, but the chain swallows it before the next write, which
    // therefore still runs.
    await expect(PreferenceStore.setString('k', '1')).rejects.toThrow('disk full');
    await PreferenceStore.setString('k', '2');
    expect(data.get('k')).toBe('2');
  });
  // Each step writes (a value, or null to remove) and says whether the backend fails it.
  it.each([
    { name: 'a failed set shows the stored value again', steps: [['b', true]], want: 'a' },
    { name: 'a failed remove shows the stored value again', steps: [[null, true]], want: 'a' },
    { name: 'a failed write after a landed one shows the landed one', steps: [['b', false], ['c', true]], want: 'b' },
    { name: 'a failed write followed by a newer one keeps the newer', steps: [['b', true], ['c', false]], want: 'c' },
    { name: 'two failed writes show what the disk holds', steps: [['b', true], ['c', true]], want: 'a' },
    { name: 'a failed write on a new key leaves it absent', key: 'fresh', steps: [['x', true]], want: null },
  ] as { name: string; key?: string; steps: [string | null, boolean][]; want: string | null }[])(
    '$name',
    async ({ key = 'k', steps, want }) => {
      const data = new Map([['k', 'a']]);
      const outcomes = steps.map(([, fails]) => fails);
      const fail = async () => {
        await new Promise((r) => setTimeout(r, 5));
        // Takes one outcome per write; this matches the steps only because writes to one key run
        // one after another.
        if (outcomes.shift()) throw new Error('disk full');
      };
      await PreferenceStore.init({
        keys: async () => [...data.keys()],
        get: async (k) => data.get(k) ?? null,
        set: async (k, v) => { await fail(); data.set(k, v); },
        remove: async (k) => { await fail(); data.delete(k); },
      });
      // Issued in one pass without waiting, so newer writes are already queued when an earlier one
      // fails.
      const writes = steps.map(([v]) => (v == null ? PreferenceStore.remove(key) : PreferenceStore.setString(key, v)));
      // Before any outcome is known, the mirror shows the last step's value, even one that will
      // fail.
      expect(PreferenceStore.getString(key)).toBe(steps[steps.length - 1][0]);
      await Promise.allSettled(writes);
      // With "b" and "c" both failing, b's failure leaves the mirror at "c" because a newer write
      // exists; c's failure is the latest, so the confirmed "a" returns.
      expect(PreferenceStore.getString(key)).toBe(want);
      expect(data.get(key) ?? null).toBe(want);
    },
  );
});
