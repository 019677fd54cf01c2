/*
 * Maps control names to Control methods and answers one HTTP request with the chosen method's
 * result. A request passes the name, method and content type checks in that order before its body
 * is read; query and body are then merged into one input for the handler. Whatever fails on the
 * way is thrown and turned into a response in a single catch block.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { headerText, HttpError, parseJson, readBody, sendError, sendJson } from '../http';
import type { Control } from './api';
import type { Input } from './input';
import { ControlError } from './input';

/**
 * Handlers return their result directly; a promise would be serialised as it is, since
 * handleControl() does not await it.
 */
type Handler = (control: Control, input: Input) => unknown;

/** The control API: GET reads, POST acts. Paths are under "control/". */
export const CONTROL_ROUTES: Record<string, { method: 'GET' | 'POST'; run: Handler }> = {
  state: { method: 'GET', run: (c) => c.state() },
  journal: { method: 'GET', run: (c, i) => c.journal(i) },
  'journal/clear': { method: 'POST', run: (c) => c.clearJournal() },
  faults: { method: 'GET', run: (c) => c.faults() },
  fault: { method: 'POST', run: (c, i) => c.fault(i) },
  'faults/clear': { method: 'POST', run: (c, i) => c.clearFaults(i) },
  release: { method: 'POST', run: (c, i) => c.release(i) },
  offer: { method: 'POST', run: (c, i) => c.offer(i) },
  assigned: { method: 'POST', run: (c, i) => c.alreadyAssigned(i) },
  ready: { method: 'POST', run: (c, i) => c.readyToTake(i) },
  cancel: { method: 'POST', run: (c, i) => c.cancel(i) },
  chat: { method: 'POST', run: (c, i) => c.chat(i) },
  notice: { method: 'POST', run: (c, i) => c.notice(i) },
  payment: { method: 'POST', run: (c, i) => c.payment(i) },
  suspension: { method: 'POST', run: (c, i) => c.suspension(i) },
  airport: { method: 'POST', run: (c, i) => c.airportQueue(i) },
  malformed: { method: 'POST', run: (c, i) => c.malformed(i) },
  drop: { method: 'POST', run: (c, i) => c.drop(i) },
  silence: { method: 'POST', run: (c, i) => c.silence(i) },
  refuse: { method: 'POST', run: (c, i) => c.refuse(i) },
  clock: { method: 'POST', run: (c, i) => c.clock(i) },
  restart: { method: 'POST', run: (c, i) => c.restart(i) },
  reset: { method: 'POST', run: (c) => c.reset() },
  settings: { method: 'POST', run: (c, i) => c.settings(i) },
  auto: { method: 'POST', run: (c, i) => c.setAuto(i) },
  'revoke-tokens': { method: 'POST', run: (c, i) => c.revokeTokens(i) },
  replay: { method: 'POST', run: (c, i) => c.replay(i) },
  'replay/state': { method: 'GET', run: (c) => c.replayState() },
  'replay/stop': { method: 'POST', run: (c) => c.stopReplay() },
};

/** An exported journal of a long shift is bigger than any other control body. */
const REPLAY_BODY_BYTES = 64 * 1024 * 1024;

/**
 * Answers one control request. No cross-origin headers here, and actions need a JSON body type:
 * a web page of another origin cannot drive the stand-in from a developer's browser.
 */
export async function handleControl(
  control: Control,
  name: string,
  query: Record<string, string>,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  try {
    const route = CONTROL_ROUTES[name];
    if (!route) throw new HttpError(404, `No control "${name}"`);
    if (req.method !== route.method) {
      throw new HttpError(405, `Use ${route.method} for control/${name}`, { Allow: route.method });
    }
    // Query values are texts, which is why the input readers accept numbers and flags in that
    // form. They are also the whole input of a GET.
    let input: Input = { ...query };
    if (route.method === 'POST') {
      // Testing the start of the header lets "application/json; charset=utf-8" through. A POST
      // needs the header even when its body is empty.
      if (!headerText(req, 'content-type').toLowerCase().startsWith('application/json')) {
        throw new HttpError(415, 'Send the control body as application/json');
      }
      // Only a replay raises the size limit; undefined leaves readBody() to its own default.
      const text = await readBody(req, name === 'replay' ? REPLAY_BODY_BYTES : undefined);
      // A blank body is allowed, so an action without arguments, or with all of them in the query,
      // needs none.
      if (text.trim() !== '') {
        const parsed = parseJson(text);
        const value = parsed.ok ? parsed.value : undefined;
        // Null and arrays have typeof "object" and need their own tests. Text that fails to parse
        // arrives here as undefined and gets the same 400.
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          throw new HttpError(400, 'The body must be a JSON object');
        }
        // The body is spread last, so it wins when a field is in the query too.
        input = { ...input, ...(value as Input) };
      }
    }
    // Run inside the try, so that an error thrown by the handler reaches the mapping below.
    sendJson(res, 200, route.run(control, input));
  } catch (error) {
    // A ControlError brings its own status and message; everything else, HttpError included, goes
    // to sendError().
    if (error instanceof ControlError) {
      sendJson(res, error.status, { message: error.message });
      return;
    }
    sendError(res, error);
  }
}
