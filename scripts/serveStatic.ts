/*
 * Runs a small HTTP server over one folder and hands back its address and a way to stop it. A
 * request path is resolved against the folder, and a path that names no regular file inside it
 * gets index.html instead. The chosen file is streamed, with a content type taken from its
 * extension and caching turned off.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** Where `npm start` serves the app unless PORT says otherwise. */
export const APP_PORT = 8081;

/** Serves a built web app; unknown paths get index.html so that reloads on any route work. */
export function serveStatic(root: string, port = 0, host = '127.0.0.1') {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const wanted = path.normalize(path.join(base, decodeURIComponent(url.pathname)));
    // The separator in the prefix keeps a sibling folder out: with base /srv/web,
    // /srv/web-old/a.js does not pass.
    const inside = wanted.startsWith(base + path.sep) || wanted === base;
    const file =
      inside && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
        ? wanted
        : path.join(base, 'index.html');
    const stream = fs.createReadStream(file);
    stream.on('open', () => {
      // The head waits for the open event, so a missing index.html can still be answered with 404
      // below.
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      stream.pipe(res);
    });
    stream.on('error', () => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
    });
  });
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve) => {
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the url needs the one actually bound.
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
