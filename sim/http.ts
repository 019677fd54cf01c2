/*
 * Reads requests, writes answers and opens or closes the listening ports for the simulator's HTTP
 * servers. Input that breaks a rule is thrown as an HttpError by the reading functions, and
 * sendError turns it into a JSON answer with that status. Any other error becomes a plain 500. The
 * two sending functions drop an answer that comes too late.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

/** Answers that the app's browser build, served from another port, is allowed to read. */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-engage-initiator, Token',
  'Access-Control-Max-Age': '600',
  // The app compares the phone's clock with the server's.
  'Access-Control-Expose-Headers': 'Date',
};

/**
 * 1,048,576 bytes. A body of exactly this size still passes, because readBody refuses only what
 * exceeds it.
 */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * The message is sent to the client as it stands, so it must be fit for the caller to read.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // A second answer, or one for a connection already gone, is dropped silently; writeHead would
  // throw once headers are sent.
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  // The length counts UTF-8 bytes, not characters: "ă" is one character but two bytes. The
  // caller's headers come last, so they can replace the defaults.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * Unlike sendJson this sets no Cache-Control, so caching is up to the caller's headers.
 */
export function sendBytes(
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  type: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

export function sendError(
  res: ServerResponse,
  error: unknown,
  headers: Record<string, string> = {},
): void {
  if (error instanceof HttpError) {
    // On the same name the error's own headers win over the caller's.
    sendJson(res, error.status, { message: error.message }, { ...headers, ...error.headers });
    return;
  }
  // The details go to the console only; the client gets a fixed text.
  console.error('[sim] internal error:', error);
  sendJson(res, 500, { message: 'Internal error of the stand-in' }, headers);
}

/** The request body as text; larger bodies than the limit are refused whole. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      // Later chunks are still received but thrown away, so memory stays bounded while the
      // connection remains open for the 413 answer.
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, `The body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // Chunks are joined before decoding, since a multi-byte character may be split between two
      // of them.
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * The result is tagged because null and false are valid JSON values and could not double as a sign
 * of failure.
 */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A POST body must be one JSON object. */
export function parseJsonObject(text: string): Record<string, unknown> {
  if (text.trim() === '') throw new HttpError(400, 'The body must be a JSON object; it was empty');
  const parsed = parseJson(text);
  if (!parsed.ok) throw new HttpError(400, 'The body is not valid JSON');
  const value = parsed.value;
  // typeof gives 'object' for null and for arrays too, so both need their own check.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

export function headerText(req: IncomingMessage, name: string): string {
  // Node stores incoming header names in lower case. A missing header gives an empty text.
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Path without the leading slash, and the query as a plain record. */
export function splitUrl(req: IncomingMessage): { path: string; query: Record<string, string> } {
  // req.url normally holds only path and query; the base is there to satisfy the URL constructor,
  // and its host is not used.
  const url = new URL(req.url ?? '/', 'http://stand-in');
  let path: string;
  try {
    // Decoding throws on a broken escape such as %ZZ, hence the 400. It runs after URL parsing, so
    // an encoded "..%2F" comes out as "../" and the returned path can still hold dot segments.
    path = decodeURIComponent(url.pathname);
  } catch {
    throw new HttpError(400, 'The address is not valid');
  }
  // "/soc-driver//v1/login" gives "soc-driver/v1/login". When a query name repeats, its last value
  // is kept.
  return {
    path: path.replace(/\/{2,}/g, '/').replace(/^\//, ''),
    query: Object.fromEntries(url.searchParams),
  };
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      // Once listening, this listener must go, or a later server error would be swallowed by a
      // promise already settled.
      server.off('error', onError);
      const address = server.address();
      // With port 0 the system picks the port, so the real number is read back from the server.
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // Makes closing harmless for a server that never started, as when startSim stops everything
    // after one port failed.
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // close() waits for open connections to end, so keep-alive ones are cut here. Upgraded
    // WebSocket connections are not covered by this call; the socket hub has to end them.
    server.closeAllConnections();
  });
}
