/*
 * Starts one server from sampleServer on a loopback port and calls it with plain fetch, so that
 * CORS headers, dropped connections and downloads are checked as a client receives them. The first
 * hook fills app and base, the requests are built on base, and the last hook closes the server.
 * Faults armed through control stay in that shared server, so a test that arms some has to use up
 * its count before it ends.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUCKET, KEY, QUIZ_BOOK, sampleServer } from './test-support.js';

// Over a real socket: what a browser on another origin sees, and what a dropped connection does.
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await sampleServer();
  // Port 0 lets the system pick a free port, which is known only once listen has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
});

/**
 * fetch also resolves for an error status, so a refused control call shows up only in the
 * expectations that follow it.
 */
const control = (path: string, body: unknown): Promise<Response> =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('CORS', () => {
  it.each(['http://localhost:8100', 'http://127.0.0.1:51234', 'http://gateway.execute-api.localhost:4100'])(
    "a preflight from %s may send the app's headers",
    async (origin) => {
      const response = await fetch(`${base}/dev/backend/Contents`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-api-key,x-local-id,content-type' },
      });
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case and the blanks around commas are optional: "X-Api-Key, Accept"
      // becomes "x-api-key" and "accept".
      const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      // The preflight did not ask for accept, so a server that merely echoed the requested names
      // would fail here.
      expect(allowed).toEqual(expect.arrayContaining(['x-api-key', 'x-local-id', 'content-type', 'accept']));
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('a reply exposes X-ErrorCode and X-UnyoDate to the page', async () => {
    const response = await fetch(`${base}/dev/s3/${BUCKET}/image/b01-01-dog.png`, {
      headers: { origin: 'http://localhost:8100', 'x-api-key': KEY },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    // A page script can read a header outside the browser's short default list only if it is named
    // here.
    const exposed = (response.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    expect(exposed).toEqual(expect.arrayContaining(['x-errorcode', 'x-unyodate']));
  });

  it('a page elsewhere is not let in, and a refusal is still readable by the app', async () => {
    const preflight = await fetch(`${base}/dev/backend/Contents`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    // A missing allow-origin header is what makes the browser block the call, so the status does
    // not matter.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // Sent without an API key to get the 403. Error replies need the CORS header too, or the page
    // sees a bare network error instead of the status.
    const refused = await fetch(`${base}/dev/backend/UnyoDate`, { method: 'POST', headers: { origin: 'http://localhost:8100' } });
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});

describe('over the socket', () => {
  it('a dropped connection gives the client no reply at all, for the count armed', async () => {
    await control('faults', { route: '/', count: 2, drop: true });
    const send = (): Promise<Response> =>
      fetch(`${base}/dev/backend/UnyoDate`, {
        method: 'POST',
        headers: { 'x-api-key': KEY, 'content-type': 'application/json' },
        body: '{}',
      });
    // fetch rejects only when no response arrives, so this tells a dropped connection from an
    // error status. The sends run one after another: two use up the count, the third gets 200.
    await expect(send()).rejects.toThrow();
    await expect(send()).rejects.toThrow();
    expect((await send()).status).toBe(200);
  });

  it('the presigned address names the port the server listens on, and the archive downloads from it', async () => {
    const reply = await fetch(`${base}/dev/backend/PresignedURL`, {
      method: 'POST',
      headers: { 'x-api-key': KEY, 'content-type': 'application/json' },
      body: JSON.stringify({ key: `zip/${QUIZ_BOOK}.zip` }),
    });
    const { data } = (await reply.json()) as { data: { presignedURL: string } };
    const url = new URL(data.presignedURL);
    expect(url.port).toBe(new URL(base).port);
    const archive = await fetch(data.presignedURL.replace('localhost', '127.0.0.1'), { headers: { 'x-api-key': KEY } });
    expect(archive.status).toBe(200);
    expect(archive.headers.get('content-type')).toBe('application/zip');
    // A reply without a content-length would give Number(null), which is 0, and fail against the
    // real byte count.
    expect(Number(archive.headers.get('content-length'))).toBe((await archive.arrayBuffer()).byteLength);
  });
});
