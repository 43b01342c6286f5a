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

export function ensurePackages() {
  const wanted = manifestHash();
  const installed = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  if (fs.existsSync(path.join(root, 'node_modules', 'vite')) && installed === wanted) return;
  console.log('Installing packages (npm install) ...');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm install failed; see above.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(stamp, `${manifestHash()}\n`);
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
