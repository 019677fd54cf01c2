import type { IncomingMessage, ServerResponse } from 'node:http';

import type { SimContext } from '../context';
import {
  CORS_HEADERS,
  flatHeaders,
  headerText,
  HttpError,
  parseJson,
  parseJsonObject,
  readBody,
  sendBytes,
  sendError,
  sendJson,
  splitUrl,
} from '../http';
import type { RestEntry } from '../journal';
import type { CarState } from '../state';
import type { Body } from './fields';

/**
 * How an operation knows its caller: the body's `Token`, the bearer header, the payment
 * service's access value, or not at all.
 */
export type Auth = 'none' | 'token' | 'bearer' | 'payment';

export interface OpRequest {
  body: Body;
  /** The path segment after the operation's path, for operations that take one. */
  param: string;
  /** The signed-in car, for operations with token or bearer checks. */
  car: CarState | null;
  query: Record<string, string>;
  ctx: SimContext;
}

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** The path takes one more segment, as "driverhistory/42". */
  param?: boolean;
  auth: Auth;
  /** Body fields that must be present. */
  required?: string[];
  handle(req: OpRequest): unknown;
}

export interface Service {
  name: string;
  operations: Operation[];
}

function findOperation(service: Service, path: string): { op: Operation; param: string }[] {
  const lower = path.toLowerCase();
  const found: { op: Operation; param: string }[] = [];
  for (const op of service.operations) {
    const own = op.path.toLowerCase();
    if (!op.param && lower === own) found.push({ op, param: '' });
    if (op.param && lower.startsWith(`${own}/`)) {
      found.push({ op, param: path.slice(own.length + 1) });
    } else if (op.param && lower === own) {
      found.push({ op, param: '' });
    }
  }
  return found;
}

function signedInCar(req: IncomingMessage, op: Operation, body: Body, ctx: SimContext): CarState {
  if (op.auth === 'token') {
    const car = ctx.state.sessionCar(body.Token);
    if (!car) throw new HttpError(401, 'The token is not valid or has expired');
    return car;
  }
  const header = headerText(req, 'authorization');
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw new HttpError(401, 'Missing "Authorization: Bearer" header');
  const car = ctx.state.sessionCar(match[1]);
  if (!car) throw new HttpError(401, 'The bearer token is not valid or has expired');
  return car;
}

function run(
  req: IncomingMessage,
  res: ServerResponse,
  op: Operation,
  param: string,
  text: string,
  query: Record<string, string>,
  entry: RestEntry,
  ctx: SimContext,
): void {
  try {
    const body = op.method === 'POST' ? parseJsonObject(text) : {};
    for (const field of op.required ?? []) {
      if (body[field] === undefined || body[field] === null) {
        throw new HttpError(400, `Missing field "${field}"`);
      }
    }
    if (op.auth === 'payment' && headerText(req, 'token') !== ctx.config.paymentToken) {
      throw new HttpError(401, 'Missing or wrong "Token" header');
    }
    const car =
      op.auth === 'token' || op.auth === 'bearer' ? signedInCar(req, op, body, ctx) : null;
    // Handlers answer 200 with their body, or throw an HttpError for a 4xx.
    const answer = op.handle({ body, param, car, query, ctx });
    entry.status = 200;
    sendJson(res, 200, answer, CORS_HEADERS);
  } catch (error) {
    entry.status = error instanceof HttpError ? error.status : 500;
    sendError(res, error, CORS_HEADERS);
  }
}

/**
 * Lets a request through to `proceed`, or applies the fault the control set for its operation:
 * an error status, a body that is not JSON, a late answer, a held answer, or none at all.
 */
export function gate(
  ctx: SimContext,
  operation: string,
  service: string,
  entry: RestEntry,
  res: ServerResponse,
  proceed: () => void,
): void {
  const fault = ctx.faults.take(operation, service);
  if (!fault) {
    proceed();
    return;
  }
  entry.fault = fault.kind;
  if (fault.kind === 'error') {
    entry.status = fault.status ?? 500;
    sendJson(res, entry.status, { message: `Simulated failure of ${operation}` }, CORS_HEADERS);
  } else if (fault.kind === 'non-json') {
    entry.status = 200;
    const page = '<html><body><h1>Service Unavailable</h1></body></html>';
    sendBytes(res, 200, page, 'text/html; charset=utf-8', CORS_HEADERS);
  } else if (fault.kind === 'late') {
    const timer = setTimeout(proceed, fault.ms ?? 0);
    res.on('close', () => clearTimeout(timer));
  } else if (fault.kind === 'hold') {
    ctx.faults.hold(operation, proceed, () => res.destroy());
  } else {
    const forget = ctx.faults.stall(() => res.destroy());
    res.on('close', forget);
  }
}

/** Request handler of one REST service: routing, journal, faults, checks, then the operation. */
export function serviceHandler(service: Service, ctx: SimContext) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    let entry: RestEntry | null = null;
    try {
      const { path, query } = splitUrl(req);
      const text = await readBody(req);
      const parsed = text === '' ? null : parseJson(text);
      const matches = findOperation(service, path);
      const match = matches.find((m) => m.op.method === req.method);
      entry = ctx.journal.rest({
        service: service.name,
        operation: match?.op.name ?? null,
        method: req.method ?? '',
        path,
        query,
        headers: flatHeaders(req),
        body: parsed === null ? null : parsed.ok ? parsed.value : text,
        status: null,
        fault: null,
      });
      if (!match) {
        if (matches.length > 0) {
          const allow = [...new Set(matches.map((m) => m.op.method)), 'OPTIONS'].join(', ');
          throw new HttpError(405, `Use ${allow} for /${path}`, { Allow: allow });
        }
        throw new HttpError(404, `No operation at /${path} on the ${service.name} service`);
      }
      const { op, param } = match;
      const going = entry;
      gate(ctx, op.name, service.name, entry, res, () =>
        run(req, res, op, param, text, query, going, ctx),
      );
    } catch (error) {
      if (entry) entry.status = error instanceof HttpError ? error.status : 500;
      sendError(res, error, CORS_HEADERS);
    }
  };
}
