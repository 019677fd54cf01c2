/*
 * Starts a local HTTP server that stores each request it has read in full, then replies with what
 * was registered for that path. Tests read `received`, set answers with `reply`, clear both with
 * `reset` and must call `close` at the end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/**
 * `raw` wins over `body` and is sent unencoded, for malformed answers; `never` leaves the request
 * hanging.
 */
type Reply = { status?: number; body?: unknown; raw?: string; delayMs?: number; never?: boolean };

/** A small HTTP server that records every request and answers as a test tells it to. */
export async function startRecordingServer() {
  const received: Received[] = [];
  const replies = new Map<string, Reply>();
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      let body: unknown = undefined;
      if (text) {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      received.push({ method: req.method ?? '', path, headers: req.headers, body });
      // The key is the exact request URL, leading slash and query string included.
      const reply = replies.get(path) ?? { body: { StatusCode: 0 } };
      if (reply.never) {
        open.add(res);
        return;
      }
      const send = () => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.raw ?? JSON.stringify(reply.body ?? {}));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  // Port 0 lets the system pick a free one, which is known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    reply(path: string, answer: Reply) {
      replies.set(path, answer);
    },
    reset() {
      // Emptied in place, because tests hold this same array.
      received.length = 0;
      replies.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Unanswered and idle connections would keep `server.close` waiting.
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
