import { createServer, type AddressInfo, type Server } from 'node:net';

/**
 * `count` distinct ports that are free on `host` right now, for servers that cannot be told to
 * bind port 0 themselves (the Auth emulator, a web server started by a command line). The gap
 * until they bind them is short.
 */
export async function freePorts(host: string, count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, host, () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => (probe.address() as AddressInfo).port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}
