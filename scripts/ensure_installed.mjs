// What `npm start` and `npm test` need before they run on a fresh machine that has only Node and npm:
// the packages (installed again when package.json or the lock file changed) and, for the browser
// layers, Debian's Chromium (never a browser download of a test tool).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stamp = path.join(root, 'node_modules', '.sorvo-install-stamp');

// What the installed tree was made from; a pull that changes either file needs a new install.
function manifestHash() {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) {
    const file = path.join(root, name);
    if (fs.existsSync(file)) hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex');
}

/** Marks the installed tree as made from the current manifests (after an install made elsewhere, CI's `npm ci`). */
export function writeStamp() {
  fs.writeFileSync(stamp, `${manifestHash()}\n`);
}

export function packagesInstalled() {
  if (!fs.existsSync(path.join(root, 'node_modules', 'vite'))) return false;
  const installed = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  return installed === manifestHash();
}

/**
 * Installs exactly what the lock file names (`npm ci`), so a run never rewrites it; only a
 * checkout without a lock file gets `npm install`, which writes one.
 */
export function ensurePackages() {
  if (packagesInstalled()) return;
  const locked = fs.existsSync(path.join(root, 'package-lock.json'));
  const command = locked ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`Installing packages (npm ${command[0]}) ...`);
  const result = spawnSync('npm', command, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ${command[0]} failed; see above.`);
    process.exit(result.status ?? 1);
  }
  writeStamp();
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** Installs Debian's chromium when it is missing and this user may; returns whether it is there. */
export function ensureChromium() {
  const chromium = chromiumPath();
  if (fs.existsSync(chromium)) return true;
  if (spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status !== 0) return false;
  console.log("Installing Debian's chromium (apt-get) ...");
  // As root apt-get runs directly; anyone else needs sudo without a password prompt.
  const prefix = process.getuid?.() === 0 ? [] : ['sudo', '-n'];
  const apt = (...args) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    return spawnSync(command, rest, { stdio: 'inherit' }).status === 0;
  };
  if (apt('update')) apt('install', '-y', 'chromium');
  return fs.existsSync(chromium);
}

// `node scripts/ensure_installed.mjs stamp` after an install of its own (CI's `npm ci`);
// `... chromium` installs the browser by the same rule as `npm test` (exit 1 when it is still missing).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const verb = process.argv[2];
  if (verb === 'stamp') writeStamp();
  else if (verb === 'chromium') process.exit(ensureChromium() ? 0 : 1);
  else {
    console.error('usage: node scripts/ensure_installed.mjs stamp|chromium');
    process.exit(2);
  }
}
