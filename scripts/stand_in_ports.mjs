// Where a stand-in of this checkout can listen: its preferred ports, or the next free ones when
// another checkout's stand-in (or anything else) holds them. Shared by `npm start` and the tests.
import net from 'node:net';

function free(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * The first base port from `preferred` on (in steps of 10) whose `count` consecutive ports are all
 * free, so two runs on one machine each get a stand-in of their own.
 */
export async function freeBasePort(preferred, count, host = '127.0.0.1') {
  for (let base = preferred; base < preferred + 1000; base += 10) {
    let all = true;
    for (let port = base; all && port < base + count; port++) all = await free(port, host);
    if (all) return base;
  }
  throw new Error(`No ${count} free ports from ${preferred} on`);
}

/** The settings with every address on 127.0.0.1:`from` moved to 127.0.0.1:`to` (other values kept). */
export function movePorts(env, from, to) {
  const moved = {};
  for (const [name, value] of Object.entries(env)) {
    moved[name] = typeof value === 'string' ? value.replace(new RegExp(`127\\.0\\.0\\.1:${from}(?!\\d)`, 'g'), `127.0.0.1:${to}`) : value;
  }
  return moved;
}

/**
 * The VITE_ settings a stand-in started from `env` must run with: unchanged when the ports of its
 * default web address (base and the three markets) are free, else moved to free ones.
 */
export async function standInSettings(env, count = 4) {
  const preferred = Number(new URL(env.VITE_DEFAULT_WEB_ADDRESS).port);
  const base = await freeBasePort(preferred, count);
  return { base, moved: base !== preferred, env: base === preferred ? { ...env } : movePorts(env, preferred, base) };
}
