/*
 * Answers the web server's requests by path, in a fixed order: control calls, the dispatcher page,
 * CORS preflights, then directions, places and static resources. Directions and places are
 * journalled and pass through `gate`, which receives the code that produces the answer; the other
 * routes write no journal entry here. Refusals in those two services are sent as bodies in the
 * service's own format, while elsewhere an `HttpError` is thrown and the handler's catch turns it
 * into a response.
 */
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { SimContext } from '../context';
import type { Control } from '../control/api';
import { handleControl } from '../control/routes';
import { directionsAnswer, parseWaypoints } from '../directions';
import {
  CORS_HEADERS,
  flatHeaders,
  HttpError,
  sendBytes,
  sendError,
  sendJson,
  splitUrl,
} from '../http';
import { autocomplete, details } from '../places';
import { gate } from '../rest/service';
import type { Theme } from './mapStyle';
import { mapStyle } from './mapStyle';
import { bannerPng, portraitPng } from './pictures';

/** Versions whose update packages the app server keeps, beside the published one. */
const KEPT_VERSIONS = ['1.0.74', '1.0.75', '1.0.76'];

// An empty ZIP archive: enough for a browser to download as a package.
const PACKAGE = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * The table turns a requested name into a file and its type; the name itself is never joined into
 * a disk path. A new page file must be listed here to be served.
 */
const PAGE_FILES: Record<string, [file: string, type: string]> = {
  '': ['index.html', 'text/html; charset=utf-8'],
  'app.js': ['app.js', 'text/javascript; charset=utf-8'],
  'style.css': ['style.css', 'text/css; charset=utf-8'],
};

/**
 * Scripts and styles must come from this server as files: the policy blocks inline ones. Images
 * may also be data URLs.
 */
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'self'; img-src 'self' data:; object-src 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

const pictures = new Map<string, Buffer>();

/**
 * Drawing tests 16 points per pixel, so finished pictures are kept for the life of the process. A
 * null is not stored and is worked out again next time. The callers' `driver/` and `banner/`
 * prefixes keep equal file names apart.
 */
function cached(key: string, make: () => Buffer | null): Buffer | null {
  const hit = pictures.get(key);
  if (hit) return hit;
  const made = make();
  if (made) pictures.set(key, made);
  return made;
}

/** The operator's web server: pictures, packages, map styles, directions, places, control. */
export function webHandler(ctx: SimContext, control: Control) {
  // The entry starts with a null status; the `answer` helpers below fill it in on the same object
  // just before they send.
  const journal = (path: string, query: Record<string, string>, req: IncomingMessage, op: string) =>
    ctx.journal.rest({
      service: 'web',
      operation: op,
      method: req.method ?? '',
      path,
      query,
      headers: flatHeaders(req),
      body: null,
      status: null,
      fault: null,
    });

  const json = (res: ServerResponse, status: number, body: unknown): void =>
    sendJson(res, status, body, CORS_HEADERS);

  function directions(
    path: string,
    query: Record<string, string>,
    req: IncomingMessage,
    res: ServerResponse,
  ): void {
    const entry = journal(path, query, req, 'directions');
    gate(ctx, 'directions', 'web', entry, res, () => {
      // The repeated group accepts `directions/v5/…` as well as `directions/directions/v5/…`, for
      // clients whose base address already ends in that segment. The two captures are the profile
      // and the waypoint list.
      const match = /^(?:directions\/)+v5\/mapbox\/([^/]+)\/([^/]+)$/.exec(path);
      const answer = (status: number, body: unknown): void => {
        entry.status = status;
        json(res, status, body);
      };
      if (!match) return answer(404, { message: 'Not Found' });
      // The checks run from the outside in: path, token, profile, then coordinates. A request with
      // several mistakes is told about the first one. Any non-empty token passes.
      if (!query.access_token) return answer(401, { message: 'Not Authorized - No Token' });
      if (!['driving', 'driving-traffic'].includes(match[1])) {
        return answer(404, {
          code: 'ProfileNotFound',
          message: `Profile "${match[1]}" is not known`,
        });
      }
      const points = parseWaypoints(match[2]);
      // A string from `parseWaypoints` is the error text; otherwise it is the list of points.
      if (typeof points === 'string') return answer(422, { code: 'InvalidInput', message: points });
      answer(200, directionsAnswer(points, query));
    });
  }

  function places(
    path: string,
    query: Record<string, string>,
    req: IncomingMessage,
    res: ServerResponse,
  ): void {
    const kind = /(?:^|\/)(autocomplete|details)\/json$/.exec(path)?.[1];
    // An unrecognised path is journalled and gated as autocomplete, because both need an operation
    // before the 404 can be answered.
    const op = kind === 'details' ? 'placesDetails' : 'placesAutocomplete';
    const entry = journal(path, query, req, op);
    gate(ctx, op, 'web', entry, res, () => {
      const answer = (status: number, body: unknown): void => {
        entry.status = status;
        json(res, status, body);
      };
      // The text goes out under both names, `error_message` and `message`.
      const refuse = (status: number, code: string, message: string): void =>
        answer(status, { status: code, error_message: message, message });
      if (!kind)
        return refuse(404, 'NOT_FOUND', 'Use place/autocomplete/json or place/details/json');
      if (!query.key) return refuse(403, 'REQUEST_DENIED', 'You must use an API key');
      if (kind === 'autocomplete') {
        // An empty `input` is let through to the search; a missing one is refused.
        if (query.input === undefined) return refuse(400, 'INVALID_REQUEST', 'Missing "input"');
        const predictions = autocomplete(query.input);
        return answer(200, { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
      }
      // Both spellings of the parameter are accepted, with `place_id` taking precedence when both
      // are present.
      const id = query.place_id ?? query.placeid;
      if (!id) return refuse(400, 'INVALID_REQUEST', 'Missing "place_id"');
      const result = details(id);
      if (!result) return refuse(404, 'NOT_FOUND', `No place "${id}"`);
      answer(200, { status: 'OK', result, html_attributions: [] });
    });
  }

  async function page(name: string, res: ServerResponse): Promise<void> {
    const file = PAGE_FILES[name];
    if (!file) throw new HttpError(404, `No file dispatcher/${name}`);
    // Read from disk on each request, so an edited page shows up without a restart.
    const body = await readFile(join(__dirname, 'dispatcher', file[0]));
    sendBytes(res, 200, body, file[1], PAGE_HEADERS);
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const { path, query } = splitUrl(req);
      if (path.startsWith('control/')) {
        // Control calls come before the method checks below, so `handleControl` sees requests of
        // every method. The `await` matters: without it a rejection would escape this `try`.
        await handleControl(control, path.slice('control/'.length), query, req, res);
        return;
      }
      if (path === 'dispatcher') {
        // The trailing slash lets relative links in the page, such as `app.js`, resolve under
        // `/dispatcher/`.
        res.writeHead(302, { Location: '/dispatcher/' });
        res.end();
        return;
      }
      if (path.startsWith('dispatcher/')) {
        if (req.method !== 'GET') throw new HttpError(405, 'Use GET', { Allow: 'GET' });
        await page(path.slice('dispatcher/'.length), res);
        return;
      }
      // Preflights are answered before the GET check, which would otherwise refuse them with 405.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (req.method !== 'GET') throw new HttpError(405, 'Use GET', { Allow: 'GET, OPTIONS' });
      if (path.startsWith('directions/')) return directions(path, query, req, res);
      if (path.startsWith('places/')) return places(path, query, req, res);
      serveStatic(ctx, path, res);
    } catch (error) {
      sendError(res, error, CORS_HEADERS);
    }
  };
}

function serveStatic(ctx: SimContext, path: string, res: ServerResponse): void {
  const png = (body: Buffer | null): void => {
    if (!body) throw new HttpError(404, `No picture /${path}`);
    sendBytes(res, 200, body, 'image/png', { ...CORS_HEADERS, 'Cache-Control': 'max-age=3600' });
  };
  let match = /^resources\/drivers\/([^/]+)$/.exec(path);
  if (match) {
    const name = match[1];
    // The drivers are searched on each request, so a portrait exists only for a picture name that
    // a driver in the current state carries. The initials come from the driver's name, not from
    // the file name.
    const driver = [...ctx.state.cars.values()]
      .flatMap((car) => car.record.Drivers)
      .find((d) => d.DriverPicture === name);
    return png(driver ? cached(`driver/${name}`, () => portraitPng(driver.DriverName)) : null);
  }
  match = /^resources\/banners\/([^/]+)$/.exec(path);
  if (match) {
    const name = match[1];
    return png(cached(`banner/${name}`, () => bannerPng(name)));
  }
  match = /^apps\/driver_v(\d+\.\d+\.\d+)\.apk$/.exec(path);
  if (match) {
    const version = match[1];
    // `appVersion` is read at request time, so a changed setting makes its package available at
    // once.
    if (version !== ctx.config.appVersion && !KEPT_VERSIONS.includes(version)) {
      throw new HttpError(404, `No package for version ${version}`);
    }
    sendBytes(res, 200, PACKAGE, 'application/vnd.android.package-archive', {
      ...CORS_HEADERS,
      'Content-Disposition': `attachment; filename="driver_v${version}.apk"`,
    });
    return;
  }
  // The pattern admits just the two theme names, which is what makes the cast to `Theme` below
  // hold.
  match = /^styles\/(light|dark)\.json$/.exec(path);
  if (match) {
    sendJson(res, 200, mapStyle(match[1] as Theme), {
      ...CORS_HEADERS,
      'Cache-Control': 'max-age=600',
    });
    return;
  }
  if (path === '') {
    sendJson(
      res,
      200,
      { message: 'Dispatch stand-in: see /dispatcher/ and sim/README.md' },
      CORS_HEADERS,
    );
    return;
  }
  throw new HttpError(404, `Nothing at /${path}`);
}
