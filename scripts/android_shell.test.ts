/*
 * Runs the network sync on throwaway projects that hold a copy of the real manifest, then reads
 * the generated files back with regular expressions. For an http base the result must permit
 * cleartext to that one host and reference the config once; for an https or absent base neither
 * file nor attribute may remain. Comparisons with a baseline manifest show that the rest of it
 * stays as it was. The last suite entry loads the Capacitor config itself under the same variable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SHELL_ORIGINS } from '../server/src/app';
import { applyShellNetwork, shellConfig, withNetworkConfig } from './android_shell';

const REAL_MAIN = resolve(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
/**
 * The baseline is the manifest with the network attribute switched off, so comparisons do not
 * depend on whether the checked-in copy currently carries it.
 */
const ORIGINAL = withNetworkConfig(readFileSync(join(REAL_MAIN, 'AndroidManifest.xml'), 'utf8'), false);

const dirs: string[] = [];
/** A temp Android project holding a copy of the real manifest. */
function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvik-android-'));
  dirs.push(dir);
  cpSync(join(REAL_MAIN, 'AndroidManifest.xml'), join(dir, 'app', 'src', 'main', 'AndroidManifest.xml'), { recursive: true });
  return dir;
}
afterEach(() => {
  // splice(0) hands over the entries and empties the list at once, so the next test starts without
  // directories that are already gone.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The two counts answer different questions. references counts the exact attribute inside the
 * application tag, which must be 1 for an http base; anyNetworkAttr counts the name anywhere in
 * the manifest, which must be 0 once cleartext is off.
 */
function generated(dir: string) {
  const main = join(dir, 'app', 'src', 'main');
  const xmlPath = join(main, 'res', 'xml', 'network_security_config.xml');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(manifest)![0];
  return {
    xml: existsSync(xmlPath) ? readFileSync(xmlPath, 'utf8') : null,
    manifest,
    references: application.match(/android:networkSecurityConfig="@xml\/network_security_config"/g)?.length ?? 0,
    anyNetworkAttr: (manifest.match(/networkSecurityConfig/g) ?? []).length,
  };
}

/** The hosts the config permits cleartext to, and whether anything wider is permitted. */
function permitted(xml: string) {
  // The lazy match ends at the first closing tag, so neighbouring blocks stay separate. Only
  // domains that exclude subdomains are listed as hosts; one that includes them sets wide instead.
  const domains = [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
  return {
    hosts: domains.flatMap((d) => [...d[1].matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map((m) => m[1])),
    wide: /<base-config|usesCleartextTraffic|includeSubdomains="true"/.test(xml),
  };
}

/**
 * Fills in https and localhost where the config leaves scheme or hostname out, so that a full
 * origin can be looked up in the server's list.
 */
const originOf = (base: string | undefined) => {
  const server = shellConfig(base).server;
  return `${server?.androidScheme ?? 'https'}://${server?.hostname ?? 'localhost'}`;
};

describe('the Android shell network for each API base', () => {
  it.each([
    { base: 'http://192.168.1.20:8080', host: '192.168.1.20', scheme: 'http' },
    { base: 'http://archery-box.lan:8080/', host: 'archery-box.lan', scheme: 'http' },
    { base: 'http://[fd00::15]:8080', host: 'fd00::15', scheme: 'http' },
    { base: 'https://api.example.org', host: null, scheme: undefined },
    { base: '', host: null, scheme: undefined },
    { base: undefined, host: null, scheme: undefined },
  ])('$base', ({ base, host, scheme }) => {
    const dir = project();
    applyShellNetwork(dir, base);
    const out = generated(dir);
    expect(shellConfig(base).server?.androidScheme).toBe(scheme);
    // The page's origin is one the server lets through.
    expect(SHELL_ORIGINS).toContain(originOf(base));
    if (host === null) {
      expect(out.xml).toBeNull();
      expect(out.anyNetworkAttr).toBe(0);
    } else {
      expect(permitted(out.xml!)).toEqual({ hosts: [host], wide: false });
      expect(out.references).toBe(1);
    }
    // Nothing else in the manifest moves.
    expect(withNetworkConfig(out.manifest, false)).toBe(ORIGINAL);
  });

  it('a later sync replaces the host, and an https sync takes the cleartext away again', () => {
    const dir = project();
    applyShellNetwork(dir, 'http://10.0.0.5:8080');
    // The repeated sync must find the attribute already there; adding it again would make
    // references 2.
    applyShellNetwork(dir, 'http://10.0.0.5:8080');
    expect(generated(dir).references).toBe(1);
    applyShellNetwork(dir, 'http://10.0.0.9:8080');
    expect(permitted(generated(dir).xml!).hosts).toEqual(['10.0.0.9']);
    expect(generated(dir).references).toBe(1);
    applyShellNetwork(dir, 'https://api.example.org');
    expect(generated(dir)).toMatchObject({ xml: null, anyNetworkAttr: 0 });
    expect(generated(dir).manifest).toBe(ORIGINAL);
  });

  it('keeps the activity in portrait, as the game pages are laid out, through every sync', () => {
    const activity = (manifest: string) => /<activity\b[^>]*>/.exec(manifest)![0];
    const portrait = (manifest: string) => activity(manifest).match(/android:screenOrientation="([^"]*)"/)?.[1];
    // Checks the real manifest first, so a failure in the loop below points to the sync and not to
    // the copied file.
    expect(portrait(readFileSync(join(REAL_MAIN, 'AndroidManifest.xml'), 'utf8'))).toBe('portrait');
    const dir = project();
    for (const base of ['http://192.168.1.20:8080', 'https://api.example.org']) {
      applyShellNetwork(dir, base);
      expect(portrait(generated(dir).manifest)).toBe('portrait');
    }
  });

  it.each(['ftp://10.0.0.5', 'ws://10.0.0.5:8080', '10.0.0.5:8080', 'not an address'])('refuses the base %s', (base) => {
    expect(() => shellConfig(base)).toThrow(/TALVIK_API_BASE/);
    const dir = project();
    expect(() => applyShellNetwork(dir, base)).toThrow(/TALVIK_API_BASE/);
    // The refusal must leave the manifest as it was, so a bad base cannot end in a half-applied
    // sync.
    expect(generated(dir).manifest).toBe(ORIGINAL);
  });

  it.each([
    ['http://192.168.1.20:8080', 'http'],
    ['https://api.example.org', undefined],
  ])('capacitor.config.ts follows TALVIK_API_BASE=%s', async (base, scheme) => {
    vi.stubEnv('TALVIK_API_BASE', base);
    // Clearing the module cache makes the import below evaluate the config again under the stubbed
    // variable; a cached module would keep the values of the case before.
    vi.resetModules();
    const config = (await import('../capacitor.config')).default;
    expect(config).toMatchObject({ appId: 'app.talvik', webDir: 'app/dist' });
    expect(config.server?.androidScheme).toBe(scheme);
  });
});
