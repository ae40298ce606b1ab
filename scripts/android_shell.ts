// The Android shell's network set-up, from the API base the app is built with.
// An http base (the API server on a LAN) needs two things at target SDK 36: cleartext permitted to
// that host, and a page that is not https (else every call is blocked as mixed content). The page
// moves to http://localhost, which is still a secure context; the stored preferences and secure
// keys live in the native stores, not in the web origin, so nothing is left behind by the move.
// An https base keeps Capacitor's defaults.
// Pure apart from applyShellNetwork, and free of import.meta: the Capacitor CLI loads this
// through capacitor.config.ts as CommonJS.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const APP_ID = 'app.talvik';

/**
 * The part of the Capacitor CLI's config that the shell sets, with the CLI's own names. The CLI is not among
 * the project's packages: it needs Node 22, and `npm run cap` fetches it with that Node.
 */
export interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'http' | 'https'; hostname?: string };
}

export const NETWORK_CONFIG_NAME = 'network_security_config';
const NETWORK_CONFIG_ATTR = `android:networkSecurityConfig="@xml/${NETWORK_CONFIG_NAME}"`;

export interface ShellNetwork {
  /** The host cleartext is permitted to; null when the base is not http. */
  cleartextHost: string | null;
}

/** Reads the build's API base: empty (the page's own origin) or an absolute http(s) address. */
export function shellNetwork(apiBase: string | undefined): ShellNetwork {
  const base = (apiBase ?? '').trim();
  if (base === '') return { cleartextHost: null };
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`TALVIK_API_BASE is not an address: ${base}`);
  }
  if (url.protocol === 'https:') return { cleartextHost: null };
  if (url.protocol !== 'http:') throw new Error(`TALVIK_API_BASE must be http or https: ${base}`);
  // An IPv6 literal comes back in brackets.
  return { cleartextHost: url.hostname.replace(/^\[(.*)\]$/, '$1') };
}

export function shellConfig(apiBase: string | undefined): CapacitorConfig {
  const { cleartextHost } = shellNetwork(apiBase);
  const config: CapacitorConfig = { appId: APP_ID, appName: 'Talvik', webDir: 'app/dist' };
  if (cleartextHost !== null) config.server = { androidScheme: 'http' };
  return config;
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function networkSecurityXml(host: string): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the sync from TALVIK_API_BASE: cleartext to the API server only. -->',
    '<network-security-config>',
    '    <domain-config cleartextTrafficPermitted="true">',
    `        <domain includeSubdomains="false">${xmlText(host)}</domain>`,
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The manifest with the network config referenced from <application>, or not. */
export function withNetworkConfig(manifest: string, referenced: boolean): string {
  const stripped = manifest.replace(/\s+android:networkSecurityConfig="[^"]*"/g, '');
  if (!referenced) return stripped;
  const at = stripped.search(/<application\b/);
  if (at < 0) throw new Error('AndroidManifest.xml has no <application> element');
  const nameEnd = at + '<application'.length;
  const indent = /\n([ \t]*)android:/.exec(stripped.slice(nameEnd))?.[1] ?? '        ';
  return `${stripped.slice(0, nameEnd)}\n${indent}${NETWORK_CONFIG_ATTR}${stripped.slice(nameEnd)}`;
}

/** Writes (or removes) the network config and its reference in the Android project at `androidDir`. */
export function applyShellNetwork(androidDir: string, apiBase: string | undefined): ShellNetwork {
  const network = shellNetwork(apiBase);
  const main = join(androidDir, 'app', 'src', 'main');
  const xmlPath = join(main, 'res', 'xml', `${NETWORK_CONFIG_NAME}.xml`);
  const manifestPath = join(main, 'AndroidManifest.xml');
  if (network.cleartextHost !== null) {
    mkdirSync(dirname(xmlPath), { recursive: true });
    writeFileSync(xmlPath, networkSecurityXml(network.cleartextHost));
  } else if (existsSync(xmlPath)) {
    rmSync(xmlPath);
  }
  const manifest = readFileSync(manifestPath, 'utf8');
  const next = withNetworkConfig(manifest, network.cleartextHost !== null);
  if (next !== manifest) writeFileSync(manifestPath, next);
  return network;
}
