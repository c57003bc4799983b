// The content server with its benchmark catalogue, and the built app on loopback, on the run's own ports.
import { API_KEY, APP_PORT, CONTENT_BASE, CONTENT_PORT, root, startChild, waitFor } from './lib.mjs';
import { join } from 'node:path';

export async function startContentServer() {
  const child = startChild(join(root, 'content-server/node_modules/.bin/tsx'), ['src/main.ts', '--scale'], {
    cwd: join(root, 'content-server'),
    env: { ...process.env, CONTENT_SERVER_PORT: String(CONTENT_PORT) },
  });
  await waitFor(`http://127.0.0.1:${CONTENT_PORT}/__control/health`, 120_000, child);
  // No news: its dialog would stand over the shelf at every first start.
  const cleared = await fetch(`http://127.0.0.1:${CONTENT_PORT}/__control/news`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ informationList: [] }),
  });
  if (!cleared.ok) throw new Error(`clearing the news: HTTP ${cleared.status}`);
  return child;
}

export async function startAppServer(browserDir) {
  const child = startChild(process.execPath, [join(root, 'scripts/serve-www.mjs'), browserDir, String(APP_PORT)]);
  await waitFor(`http://127.0.0.1:${APP_PORT}/`, 30_000, child);
  return child;
}

/** One backend call as the app makes it. */
export async function backend(name, body) {
  const reply = await fetch(`${CONTENT_BASE}/backend/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-api-key': API_KEY },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${name}: HTTP ${reply.status}`);
  return (await reply.json()).data;
}

/** A book's archive as the phone fetches it: through its presigned address. */
export async function fetchArchive(bookId) {
  const { presignedURL } = await backend('PresignedURL', { key: `zip/${bookId}.zip` });
  const reply = await fetch(presignedURL, { headers: { 'x-api-key': API_KEY } });
  if (!reply.ok) throw new Error(`archive of ${bookId}: HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}
