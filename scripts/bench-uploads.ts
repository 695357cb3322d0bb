// Measures what refused uploads cost the local server: ten 60 MB Storage uploads at once, the
// time until all are answered and the peak memory of this process (server and senders).
//   npx jiti scripts/bench-uploads.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { STORAGE_BUCKET } from '../emulator/config.ts';
import { createLocalServer } from '../emulator/server.ts';

const UPLOADS = 10;
const UPLOAD_MB = 60;
const megabytes = (bytes: number): number => Math.round(bytes / 1024 / 1024);

/**
 * Resolves with the status code or an error code and does not reject, so one broken connection
 * can't end the `Promise.all` early.
 */
function upload(port: number, chunk: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: `/v0/b/${STORAGE_BUCKET}/o?name=videos%2Fupload.mp4`,
        headers: { 'content-length': UPLOAD_MB * chunk.length },
      },
      (res) => {
        // Discards the body, which would otherwise hold the connection. The upload counts as
        // answered once the headers arrive.
        res.resume();
        resolve(String(res.statusCode));
      },
    );
    // An error after an answer changes nothing, as the promise is already settled.
    req.on('error', (e) => resolve((e as NodeJS.ErrnoException).code ?? 'error'));
    let sent = 0;
    // A false from `write` means that the chunk was taken but the buffer is full, so `sent` rises
    // first and sending resumes on `drain`.
    const pump = (): void => {
      while (sent < UPLOAD_MB) {
        sent++;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end();
    };
    pump();
  });
}

const dir = await mkdtemp(path.join(tmpdir(), 'velminta-bench-uploads-'));
const server = createLocalServer({
  dataDir: dir,
  mediaDir: dir,
  authOrigin: 'http://127.0.0.1:1',
  adminToken: 'bench',
  appOrigins: [],
});
try {
  // Port 0 lets the system pick a free port.
  const port = await server.listen(0, '127.0.0.1');
  const before = process.memoryUsage().rss;
  let peak = before;
  // Sampled every 10 ms, so a shorter peak can be missed.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  // All senders share this 1 MB buffer, which keeps their own part of the measured memory small.
  const chunk = Buffer.alloc(1024 * 1024, 1);
  const started = performance.now();
  const answers = await Promise.all(Array.from({ length: UPLOADS }, () => upload(port, chunk)));
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  console.log(`${UPLOADS} uploads of ${UPLOAD_MB} MB at once, answered ${answers.join(' ')}`);
  console.log(`  all answered after ${elapsed.toFixed(0)} ms`);
  console.log(`  memory: ${megabytes(before)} MB before, ${megabytes(peak)} MB at the peak`);
} finally {
  await server.close();
  await rm(dir, { recursive: true, force: true });
}
