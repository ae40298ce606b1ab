import { describe, expect, it } from 'vitest';
import { memoryPreferenceBackend, PreferenceStore, type PreferenceBackend } from './preferences';

describe('PreferenceStore', () => {
  it('mirrors the stored values synchronously after init', async () => {
    await PreferenceStore.init(memoryPreferenceBackend({ showPart: 'true', splashText: '稳' }));
    expect(PreferenceStore.getBool('showPart')).toBe(true);
    expect(PreferenceStore.getString('splashText')).toBe('稳');
    expect(PreferenceStore.getString('missing')).toBeNull();
    expect(PreferenceStore.getBool('splashText')).toBeNull();
  });

  it('lands writes to one key in the order issued, even when the backend is slow for the first', async () => {
    const landed: string[] = [];
    let first = true;
    const slow: PreferenceBackend = {
      keys: async () => [],
      get: async () => null,
      set: async (_k, v) => {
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
    await expect(PreferenceStore.setString('k', '1')).rejects.toThrow('disk full');
    await PreferenceStore.setString('k', '2');
    expect(data.get('k')).toBe('2');
  });
});
