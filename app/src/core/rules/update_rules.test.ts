/*
 * Checks the update rules as pure functions: a store reply becomes an info object, its version is
 * compared with the installed one, and the dialog rows and store addresses are built from it.
 * Nothing is sent and the cases share no state. Apart from the parser's own tests, the info
 * objects are written by hand, so a parser failure does not spread to the other groups.
 */
import { describe, expect, it } from 'vitest';
import {
  compareVersions, formatBytes, NO_UPDATE, offersUpdate, storeAddresses, updateDialogRows, upgradeInfoFromReply,
} from './update_rules';

describe('formatBytes', () => {
  // Below 1 the logarithm is negative or undefined and cannot pick a unit, hence "0 B". The last
  // row sits on a rounding edge: 0.05 MB is 52428.8 bytes, so 52429 is the first whole excess
  // shown as 25.1.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [25 * 1024 * 1024 + 52429, '25.1 MB'],
  ])('%i is %s', (n, text) => expect(formatBytes(n)).toBe(text));
});

describe('compareVersions', () => {
  // Parts compare as numbers: 10 beats 2 in the first row, although "10" sorts before "2" as text.
  it.each([
    ['1.10.0', '1.2.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.1', '1.0.0', 1],
    ['0', '1.0.0', -1],
  ])('%s against %s is %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r));
});

describe('offersUpdate', () => {
  // Without a version name the store side counts as "0", which is not above 1.0.0, so nothing is
  // offered.
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.4', '1.2.4', false],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.0.0', undefined, false],
  ])('installed %s, store %s: %s', (installed, versionName, shown) => {
    expect(offersUpdate(installed, { updateAvailable: true, versionName })).toBe(shown);
  });

  it('never offers when the store reports no update', () => {
    expect(offersUpdate('0.0.1', { updateAvailable: false, versionName: '9.0.0' })).toBe(false);
  });
});

describe('upgradeInfoFromReply', () => {
  it('reads every key, the download address from "downurl" and the flags as 1 = true', () => {
    const info = upgradeInfoFromReply({
      appId: 'C100', appName: 'Talvik', packageName: 'app.talvik', versionName: '1.3.0', size: 2048,
      downurl: 'https://store/x.apk', isCompulsoryUpdate: 1, isAutoUpdate: 0, notRcmReason: 0, extraKey: 'ignored',
    });
    expect(info).toEqual({
      updateAvailable: true, appId: 'C100', appName: 'Talvik', packageName: 'app.talvik', versionName: '1.3.0', size: 2048,
      downUrl: 'https://store/x.apk', isCompulsoryUpdate: true, isAutoUpdate: false, notRcmReason: 0,
    });
  });

  it('gives an available update even from an empty map', () => {
    expect(upgradeInfoFromReply({})).toEqual({ updateAvailable: true });
  });

  // Flags must arrive as integers, so even a real boolean is refused instead of being read as
  // true.
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['a number for a text', { appName: 5 }],
    ['a text for an integer', { size: '2048' }],
    ['a fraction for an integer', { bundleSize: 1.5 }],
    ['a boolean for a flag', { isAutoUpdate: true }],
  ])('refuses %s', (_, reply) => expect(() => upgradeInfoFromReply(reply)).toThrow(TypeError));
});

describe('updateDialogRows', () => {
  // When both sizes are present bundleSize wins, so the first row shows 1536 bytes and not 1024.
  it.each([
    [{ appName: 'Talvik', versionName: '1.2.4', size: 1024, bundleSize: 1536 }, ['Talvik', '1.2.4', '1.5 KB']],
    [{ size: 1048576 }, ['', '', '1.0 MB']],
    [{}, ['', '', '']],
  ])('%j', (fields, values) => {
    expect(updateDialogRows({ updateAvailable: true, ...fields })).toEqual([['App', values[0]], ['Version', values[1]], ['Size', values[2]]]);
  });
});

describe('storeAddresses', () => {
  const web = 'https://store.example/';
  it('gives the store app page, then the web page', () => {
    expect(storeAddresses({ updateAvailable: true, appId: 'C100', packageName: 'app.talvik' }, web))
      .toEqual(['appmarket://details?id=app.talvik', 'https://store.example/#/app/C100']);
  });

  it('keeps odd values inside their address', () => {
    const [app, page] = storeAddresses({ updateAvailable: true, appId: '1/../../x?y', packageName: 'a&b=c#d' }, web);
    expect(app).toBe('appmarket://details?id=a%26b%3Dc%23d');
    expect(new URL(page).origin).toBe('https://store.example');
    expect(page).toBe('https://store.example/#/app/1%2F..%2F..%2Fx%3Fy');
  });

  // An empty id counts as missing. The NO_UPDATE row gives nothing because it has no ids;
  // updateAvailable plays no part here.
  it.each([
    [{ appId: 'C100' }],
    [{ packageName: 'app.talvik' }],
    [{ appId: '', packageName: 'app.talvik' }],
    [NO_UPDATE],
  ])('gives nothing without both ids: %j', (fields) => {
    expect(storeAddresses({ updateAvailable: true, ...fields }, web)).toEqual([]);
  });
});
