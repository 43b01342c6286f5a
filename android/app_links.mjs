// Writes the Android app-link intent filters for the link domains into the app's manifest, from
// the deployment settings, when the native project is synced (`npx cap sync` runs it through the
// `capacitor:sync:after` hook). No domain is written into the source: the manifest in the
// repository carries the markers only, and a sync fills them for the deployment at hand.
//
// Settings (the build's environment, or the mode's .env file): SORVO_APP_LINK_DOMAINS, a comma-
// separated list of host names (the markets' web domains); without it, the host of
// VITE_DEFAULT_WEB_ADDRESS. Mode: SORVO_ANDROID_MODE, default "production".
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BEGIN = '<!-- App links: written at sync from the deployment settings (android/app_links.mjs). -->';
export const END = '<!-- End of app links. -->';

/** The in-app link forms the app opens (the share links' paths). */
export const LINK_PATH_PREFIXES = ['/p/', '/stories/', '/c/', '/store/', '/brand/'];
/** A shared search: "/s?q=…". */
export const LINK_PATHS = ['/s'];

const HOST = /^(?:\*\.)?(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/** The link hosts from the settings: lower case, deduplicated; a value that is not a bare host name is refused. */
export function linkHosts(settings) {
  const listed = (settings.SORVO_APP_LINK_DOMAINS ?? '').split(',').map((host) => host.trim().toLowerCase()).filter(Boolean);
  let hosts = listed;
  if (hosts.length === 0 && settings.VITE_DEFAULT_WEB_ADDRESS) hosts = [new URL(settings.VITE_DEFAULT_WEB_ADDRESS).hostname.toLowerCase()];
  for (const host of hosts) {
    if (!HOST.test(host)) throw new Error(`Not a host name for an app link: "${host}"`);
  }
  return [...new Set(hosts)];
}

/** The intent filter for the hosts, indented for the activity. */
export function intentFilter(hosts, indent = '            ') {
  const lines = [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    ...hosts.map((host) => `    <data android:host="${host}" />`),
    ...LINK_PATH_PREFIXES.map((prefix) => `    <data android:pathPrefix="${prefix}" />`),
    ...LINK_PATHS.map((exact) => `    <data android:path="${exact}" />`),
    '</intent-filter>',
  ];
  return lines.map((line) => indent + line).join('\n');
}

/**
 * The manifest with the app-link block replaced (written again on every sync, so a changed
 * setting never leaves an old domain behind). Without hosts the block stays empty.
 */
export function withAppLinks(manifest, hosts) {
  const begin = manifest.indexOf(BEGIN);
  const end = manifest.indexOf(END);
  if (begin < 0 || end < begin) throw new Error('The manifest has no app-link markers inside its main activity');
  const indent = manifest.slice(manifest.lastIndexOf('\n', begin) + 1, begin);
  const body = hosts.length ? `\n${intentFilter(hosts, indent)}\n${indent}` : `\n${indent}`;
  return manifest.slice(0, begin + BEGIN.length) + body + manifest.slice(end);
}

/** Reads the mode's .env files under the project root, then the environment, which wins. */
function settingsOf(root, mode) {
  const settings = {};
  for (const name of ['.env', `.env.${mode}`, '.env.local', `.env.${mode}.local`]) {
    const file = path.join(root, name);
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (match) settings[match[1]] = match[2];
    }
  }
  return { ...settings, ...process.env };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const manifestPath = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const hosts = linkHosts(settingsOf(root, process.env.SORVO_ANDROID_MODE ?? 'production'));
  fs.writeFileSync(manifestPath, withAppLinks(fs.readFileSync(manifestPath, 'utf8'), hosts));
  console.log(hosts.length ? `App links for ${hosts.join(', ')}` : 'No app-link domains in the settings: no app links');
}
