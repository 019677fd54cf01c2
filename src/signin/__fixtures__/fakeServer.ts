/** What the app sent: the path after the service's address, and the parsed JSON body. */
export interface Sent {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * An answer, 'down' for a network failure, 'hang' for a server that accepts and never answers
 * (the request ends only when the client gives up), or a promise of either.
 */
export type Answer = { status?: number; body: unknown } | 'down' | 'hang';
export type Reply = Answer | Answer[] | ((sent: Sent) => Answer | Promise<Answer>);

/**
 * Stands in for the operator's services by replacing fetch. Replies are keyed by path; a list
 * answers in turn and then repeats its last entry; a path without a reply answers {}.
 */
export function installFakeServer(replies: Record<string, Reply> = {}) {
  const sent: Sent[] = [];
  const turns = new Map<string, number>();
  const table = { ...replies };

  const answerFor = (request: Sent): Answer | Promise<Answer> => {
    const reply = table[request.path];
    if (reply === undefined) return { body: {} };
    if (typeof reply === 'function') return reply(request);
    if (!Array.isArray(reply)) return reply;
    const turn = turns.get(request.path) ?? 0;
    turns.set(request.path, turn + 1);
    return reply[Math.min(turn, reply.length - 1)];
  };

  const fetchMock = jest.fn(async (input: Request) => {
    const text = await input.clone().text();
    const request: Sent = {
      method: input.method,
      path: new URL(input.url).pathname.replace(/^\//, ''),
      body: text ? JSON.parse(text) : undefined,
      headers: Object.fromEntries(input.headers.entries()),
    };
    sent.push(request);
    const answer = await answerFor(request);
    if (answer === 'down') throw new TypeError('Network request failed');
    if (answer === 'hang')
      return new Promise<Response>((_resolve, reject) =>
        input.signal.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        ),
      );
    return new Response(JSON.stringify(answer.body), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;

  return {
    sent,
    /** Paths sent so far, in order. */
    paths: () => sent.map((request) => request.path),
    bodiesOf: (path: string) => sent.filter((r) => r.path === path).map((r) => r.body),
    reply(path: string, reply: Reply) {
      table[path] = reply;
      turns.delete(path);
    },
  };
}

export const PATHS = {
  login: 'soc-driver/v1/login',
  register: 'soc-driver/v1/newregister',
  settings: 'soc-driver/v1/settings',
  cities: 'soc-driver/v1/getcities',
  companies: 'soc-driver/v1/getcompanies',
  validate: 'soc-driver/v1/validatedrivertoken',
  selectDriver: 'soc-driver/v1/selectdriver',
} as const;
