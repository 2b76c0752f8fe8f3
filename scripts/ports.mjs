import net from 'node:net';

/** Rejects naming the first of `ports` that something already listens on. */
export async function assertPortsFree(ports, host = '127.0.0.1') {
  for (const { port, what } of ports) {
    await new Promise((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', (e) => reject(e.code === 'EADDRINUSE' ? new Error(`port ${port} (${what}) is busy: stop whatever uses it, or choose another port`) : e));
      probe.listen(port, host, () => probe.close(() => resolve()));
    });
  }
}
