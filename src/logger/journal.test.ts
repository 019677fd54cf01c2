/*
 * Exercises the journal through its public methods: what it keeps, what it drops and how entries
 * look once masked. Most cases write entries and read them back with `entries()`, which lists the
 * oldest first. Small capacities, a low character limit and hand-made clocks make eviction and
 * times predictable, and each test builds its own `Journal`, so numbering starts at 1 every time.
 */
import type { FrameEntry, RestEntry } from './journal';
import { FRAME_KEEP_LIMIT, Journal } from './journal';

/**
 * Topic is written first on purpose: for an oversized frame the journal looks for it only in the
 * first 256 characters.
 */
const frame = (topic: string, payload: unknown) =>
  JSON.stringify({ Topic: topic, Payload: payload });

describe('journal', () => {
  it('keeps the latest entries up to its capacity, oldest first, numbered on', () => {
    // The clock is read once per entry, so entry 1 gets 1000 and entry 5 gets 1004. With room for
    // three, entries 1 and 2 are gone.
    let now = 1000;
    const journal = new Journal(3, () => now++);
    for (let i = 1; i <= 5; i++) journal.state(`step ${i}`);
    expect(journal.size).toBe(3);
    expect(journal.entries().map((e) => [e.seq, e.time])).toEqual([
      [3, 1002],
      [4, 1003],
      [5, 1004],
    ]);
    journal.clear();
    expect(journal.size).toBe(0);
    expect(journal.entries()).toEqual([]);
    journal.state('after');
    // Clearing empties the ring but leaves the sequence counter alone, so the sixth entry ever
    // written is number 6 and numbers never repeat within one journal.
    expect(journal.entries().map((e) => e.seq)).toEqual([6]);
  });

  it('drops the oldest entries first once their texts pass the character limit', () => {
    const journal = new Journal(100, Date.now, 20_000);
    // Each frame costs 2039: a base of 100, 16 for each of two nodes, 7 for the key "Message" and
    // 1900 for the text. Nine make 18,351; a tenth would make 20,390, so entry 1 is dropped before
    // entry 10 is stored.
    const big = frame('messagetocar', { Message: 'm'.repeat(1900) });
    for (let i = 0; i < 10; i++) journal.frame('in', big);
    // A little over 2000 characters each: the newest nine fit.
    expect(journal.entries().map((e) => e.seq)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(journal.heldChars).toBeLessThanOrEqual(20_000);
    // Small entries fill up to the count again as the big ones leave.
    for (let i = 0; i < 200; i++) journal.state('home', { panelOpen: i % 2 === 0 });
    expect(journal.size).toBe(100);
    // The 200 states are numbered 11 to 210 and cost 141 each. A hundred of them hold 14,100
    // characters, so now the capacity is the bound that counts, and the oldest one left is 210 -
    // 99 = 111.
    expect(journal.entries()[0].seq).toBe(111);
  });

  it('keeps frames in and out with their topic and masked payload', () => {
    const journal = new Journal();
    journal.frame(
      'in',
      frame('newnotifications', {
        Notifications: [
          { Message: 'A fost incasata o plata prin card de 83.47 RON pentru comanda 7' },
        ],
      }),
    );
    journal.frame('out', frame('carlocation', { CarCoords: { GpsLat: 44.43, GpsLong: 26.1 } }));
    const [payment, location] = journal.entries() as FrameEntry[];
    expect(payment).toMatchObject({ kind: 'frame', direction: 'in', topic: 'newnotifications' });
    // The amount sits in free text under an ordinary field name, so only the text pattern for card
    // payments can hide it. The coordinates below are numbers in unlisted fields and stay as they
    // are.
    expect(JSON.stringify(payment)).not.toContain('83.47');
    expect(location).toMatchObject({
      direction: 'out',
      topic: 'carlocation',
      payload: { CarCoords: { GpsLat: 44.43, GpsLong: 26.1 } },
    });
  });

  // Each row takes a path that ends without a topic. Text that fails to parse, an object without a
  // string Topic and an array are all kept as text, while data that is not a string gets a fixed
  // text and size 0.
  it.each<[string, unknown, Partial<FrameEntry>]>([
    ['not JSON', 'hello Bearer abc', { topic: null, text: 'hello Bearer ***' }],
    ['JSON without a topic', '{"Payload":{}}', { topic: null, text: '{"Payload":{}}' }],
    ['a binary frame', new ArrayBuffer(4), { topic: null, text: '[not text]' }],
    ['a list', '[1,2]', { topic: null, text: '[1,2]' }],
  ])('keeps a frame that is %s as masked text', (_name, data, expected) => {
    const journal = new Journal();
    journal.frame('in', data);
    expect(journal.entries()[0]).toMatchObject(expected);
  });

  it('keeps a 1 MiB frame as a summary of its size and topic', () => {
    const journal = new Journal();
    const huge = frame('orderrequest', { Comments: 'x'.repeat(1024 * 1024) });
    journal.frame('in', huge);
    const [entry] = journal.entries();
    expect(entry).toMatchObject({ topic: 'orderrequest', size: huge.length, cut: true });
    // The short length shows that none of the comment text was stored, only the summary.
    expect(JSON.stringify(entry).length).toBeLessThan(200);
    // Just under the limit the frame is kept, its long text cut.
    journal.frame('in', frame('orderrequest', { Comments: 'y'.repeat(FRAME_KEEP_LIMIT - 100) }));
    // The wrapper adds 50 characters, so this frame has 65,486, under the limit of 65,536. It is
    // therefore parsed, and `cut` comes from the 2000-character text limit instead.
    const kept = journal.entries()[1] as FrameEntry;
    expect(kept.cut).toBe(true);
    expect((kept.payload as { Comments: string }).Comments).toHaveLength(2000);
  });

  it('keeps REST calls with masked address, request and answer', () => {
    const journal = new Journal();
    journal.rest({
      operation: 'validateToken',
      method: 'POST',
      url: 'http://h/soc-driver/v1/validatedrivertoken?token=abc',
      status: 200,
      ms: 12.6,
      request: { Token: 'abc' },
      response: { StatusCode: 0 },
    });
    journal.rest({
      operation: 'getAllCities',
      method: 'GET',
      url: 'http://h/c',
      status: null,
      ms: 30000,
      error: 'timeout',
    });
    const [call, failed] = journal.entries() as RestEntry[];
    // The token is hidden in two ways: in the address by the query pattern, in the request by its
    // field name. 12.6 ms is rounded to 13.
    expect(call).toMatchObject({
      url: 'http://h/soc-driver/v1/validatedrivertoken?token=***',
      status: 200,
      ms: 13,
      request: { Token: '***' },
      response: { StatusCode: 0 },
    });
    expect(failed).toMatchObject({ status: null, error: 'timeout' });
    // A missing answer leaves the key out altogether instead of storing undefined.
    expect(failed).not.toHaveProperty('response');
  });

  it('exports in its documented form', () => {
    // The fixed clock gives the entry and the export the same instant. Months count from 0 in
    // `Date.UTC`, so 11 is December.
    const journal = new Journal(10, () => Date.UTC(2026, 11, 25, 1, 15));
    journal.state('connection', { kind: 'connected' });
    expect(journal.export('1.0.76')).toEqual({
      format: 'vornix-journal',
      version: 1,
      exportedAt: '2026-12-25T01:15:00.000Z',
      app: '1.0.76',
      entries: [
        {
          seq: 1,
          time: Date.UTC(2026, 11, 25, 1, 15),
          kind: 'state',
          name: 'connection',
          detail: { kind: 'connected' },
        },
      ],
    });
  });
});
