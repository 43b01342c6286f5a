import net from 'node:net';

function free(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * The first base port from `preferred` on (in steps of 10) whose `count` consecutive ports are all
 * free, so two test runs on one machine each get a stand-in of their own.
 */
export async function freeBasePort(preferred: number, count: number, host = '127.0.0.1'): Promise<number> {
  for (let base = preferred; base < preferred + 1000; base += 10) {
    let all = true;
    for (let port = base; all && port < base + count; port++) all = await free(port, host);
    if (all) return base;
  }
  throw new Error(`No ${count} free ports from ${preferred} on`);
}
