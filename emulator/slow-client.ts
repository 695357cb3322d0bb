// A client that sends a request body one byte at a time, for the tests of the servers' time
// limits: it answers whether the server closed the socket within `withinMs`.

import { connect } from 'node:net';

export function dripUntilClosed(port: number, urlPath: string, withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`POST ${urlPath} HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n`);
      const drip = setInterval(() => socket.write('a'), 50);
      const end = (closed: boolean) => {
        clearInterval(drip);
        clearTimeout(timer);
        socket.destroy();
        resolve(closed);
      };
      const timer = setTimeout(() => end(false), withinMs);
      socket.on('close', () => end(true));
    });
    socket.on('error', () => undefined);
  });
}
