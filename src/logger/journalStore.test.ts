/*
 * Checks that a journal's latest entries outlive a restart through storage, against an in-memory
 * store and fake timers. Each test starts a journal with its keeper, adds entries, moves the clock
 * past a save delay, then starts a second journal on the same storage to see what came back.
 * Nothing reaches storage until the clock is advanced, and a restart has to wait for the keeper's
 * restored promise. The cases cover numbering, masking, write timing, the entry and byte limits,
 * clearing, and saved copies of a wrong or older shape.
 */
import { memoryStorage } from '@/core/__fixtures__/memoryStorage';

import { forgetNames, setLogSink } from './index';
import { Journal } from './journal';
import {
  keepJournal,
  SAVE_MAX_WAIT_MS,
  SAVE_QUIET_MS,
  SAVED_JOURNAL_BYTES,
  SAVED_JOURNAL_ENTRIES,
  SAVED_JOURNAL_KEY,
} from './journalStore';

/**
 * These three values are planted in the sample entries and then searched for in what is exported
 * and saved.
 */
const TOKEN = 'tok-3f9a2c';
const CARD = '4111 1111 1111 1111';
const PAID = '83.47';

/** A few minutes of a shift: a login, an offer, a card payment notice and a chat line. */
function shift(journal: Journal) {
  // The token sits in both the query string and the answer, so URL masking and field masking are
  // both exercised. With the four calls below this makes five entries, numbered 1 to 5, and tests
  // that expect number 6 next depend on that count.
  journal.rest({
    operation: 'authenticate',
    method: 'POST',
    url: `http://h/soc-driver/v1/login?token=${TOKEN}`,
    status: 200,
    ms: 40,
    request: { indicativ: 'B101' },
    response: { StatusCode: 0, Token: TOKEN },
  });
  journal.frame(
    'in',
    JSON.stringify({ Topic: 'orderrequest', Payload: { OrderIdentifier: 'o1' } }),
  );
  journal.frame(
    'in',
    JSON.stringify({
      Topic: 'newnotifications',
      Payload: { Message: `A fost incasata o plata prin card de ${PAID} RON` },
    }),
  );
  journal.frame('in', JSON.stringify({ Topic: 'messagetocar', Payload: { Message: CARD } }));
  journal.state('connection', { kind: 'connected' });
}

/** The journal of a new start on the same storage, once its saved copy is back. */
async function restart(storage: ReturnType<typeof memoryStorage>) {
  const journal = new Journal();
  const keeper = keepJournal(journal, storage);
  await keeper.restored;
  return { journal, keeper };
}

const saved = (storage: ReturnType<typeof memoryStorage>) =>
  storage.items.get(SAVED_JOURNAL_KEY) ?? '';

let keepers: { stop(): void }[] = [];
beforeEach(() => jest.useFakeTimers());
// The keepers stop while the fake timers are still installed, because the timeouts they clear were
// created by those.
afterEach(() => {
  keepers.forEach((keeper) => keeper.stop());
  keepers = [];
  forgetNames();
  jest.useRealTimers();
});

/**
 * Passing the storage of an earlier call simulates a restart: a new journal reads what the first
 * one wrote.
 */
async function started(storage = memoryStorage()) {
  const running = await restart(storage);
  keepers.push(running.keeper);
  return { ...running, storage };
}

describe('the saved journal', () => {
  it('survives a restart whole, in order, masked, and numbers on after it', async () => {
    const { journal, storage } = await started();
    shift(journal);
    // The async variant also lets promise callbacks run, so the write that the quiet timer starts
    // gets done.
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    const before = journal.entries();

    const after = await started(storage);
    expect(after.journal.entries()).toEqual(before);
    after.journal.state('home session started');
    expect(after.journal.entries().map((entry) => entry.seq)).toEqual([1, 2, 3, 4, 5, 6]);
    const text = JSON.stringify(after.journal.export()) + saved(storage);
    // The card number is looked for with and without its spaces, so a copy that merely reformats
    // it fails too.
    for (const secret of [TOKEN, CARD, CARD.replace(/ /g, ''), PAID]) {
      expect(text).not.toContain(secret);
    }
  });

  it('writes a burst once after it, and a steady stream at most every few seconds', async () => {
    const { journal, storage } = await started();
    const before = storage.writes();
    for (let i = 0; i < 500; i++) journal.state('home', { panelOpen: i % 2 === 0 });
    // All 500 entries fall in the same fake instant, so the quiet timer, restarted by each, is due
    // exactly 1000 ms later: nothing at 999, one write at 1000.
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS - 1);
    expect(storage.writes() - before).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.writes() - before).toBe(1);

    // An entry every half second never leaves a quiet second: the longest wait decides.
    const start = storage.writes();
    for (let t = 0; t < 4 * SAVE_MAX_WAIT_MS; t += 500) {
      journal.frame('out', JSON.stringify({ Topic: 'carlocation', Payload: { t } }));
      await jest.advanceTimersByTimeAsync(500);
    }
    // The first frame sets the longest wait, which fires at 5000 ms; the next frame sets a new
    // one. Over 20 seconds that gives writes at 5, 10, 15 and 20 seconds.
    expect(storage.writes() - start).toBe(4);
  });

  it('keeps the latest 2000 entries, or the latest that fit in 1 MiB', async () => {
    const { journal, storage } = await started();
    // 2500 stays below the journal's own capacity of 3000, so the cut to 2000 comes from saving,
    // not from the ring.
    for (let i = 0; i < 2500; i++) journal.state(`step ${i}`);
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    let back = (await started(storage)).journal.entries();
    expect(back).toHaveLength(SAVED_JOURNAL_ENTRIES);
    expect(back.at(-1)).toMatchObject({ seq: 2500, name: 'step 2499' });

    // Entries of about 11 kB each (a Romanian letter takes two bytes): about ninety fit.
    const { journal: big, storage: bigStorage } = await started();
    const texts = (i: number) => ({
      Comments: 'ș'.repeat(1900) + i,
      Notes: ['a', 'b', 'c', 'd'].map((letter) => letter.repeat(1900)),
    });
    for (let i = 0; i < 300; i++) {
      big.frame('in', JSON.stringify({ Topic: 'orderrequest', Payload: texts(i) }));
    }
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    const text = saved(bigStorage);
    // Counting characters instead of bytes would let in nearly 110 entries of about 11.5 kB and
    // break this limit, while still passing the looser count checks below.
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(SAVED_JOURNAL_BYTES);
    back = (await started(bigStorage)).journal.entries();
    expect(back.length).toBeGreaterThan(50);
    expect(back.length).toBeLessThan(150);
    expect(back.at(-1)?.seq).toBe(300);
  });

  it('writes nothing before the earlier run is back, then puts what came meanwhile after it', async () => {
    const storage = memoryStorage();
    const first = await started(storage);
    first.journal.state('earlier run');
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);

    let answer: (text: string | null) => void = () => undefined;
    // Only reading is held back; writes still go to the same storage, so a premature save would
    // show there.
    const slow = { ...storage, getItem: () => new Promise<string | null>((r) => (answer = r)) };
    const journal = new Journal();
    const keeper = keepJournal(journal, slow);
    keepers.push(keeper);
    journal.state('this run');
    // Ten seconds exceed both save delays, yet before the restore an entry only marks the journal
    // as dirty and sets no timer.
    await jest.advanceTimersByTimeAsync(SAVE_MAX_WAIT_MS * 2);
    expect(JSON.parse(saved(storage)).entries).toHaveLength(1);

    answer(saved(storage));
    await keeper.restored;
    // Both entries were number 1 in their own run; the restore renumbers the newer one to follow
    // the earlier run's last number.
    expect(journal.entries().map((entry) => [entry.seq, (entry as { name: string }).name])).toEqual(
      [
        [1, 'earlier run'],
        [2, 'this run'],
      ],
    );
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    expect(JSON.parse(saved(storage)).entries).toHaveLength(2);
  });

  it('a clearing empties the saved copy, and numbers still count on after a restart', async () => {
    const { journal, storage } = await started();
    shift(journal);
    journal.clear();
    await jest.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    const after = await started(storage);
    expect(after.journal.size).toBe(0);
    after.journal.state('next');
    // The saved copy holds no entries but still carries the last number, 5, so counting goes on at
    // 6.
    expect(after.journal.entries()[0].seq).toBe(6);
  });

  describe('a saved copy of another shape', () => {
    const entry = { seq: 7, time: 1000, kind: 'state', name: 'kept' };
    type Case = [string, string, number];
    it.each<Case>([
      ['that is not JSON', '{"entries": [', 0],
      ['without a list of entries', '{"entries": 5}', 0],
      [
        'with entries of other shapes among good ones',
        JSON.stringify({ entries: [null, 4, { seq: 'x', time: 1, kind: 'state' }, entry] }),
        1,
      ],
    ])('%s: keeps what it can, and the app goes on', async (_title, text, kept) => {
      const logged: string[] = [];
      const previous = setLogSink((_level, _context, message) => logged.push(message));
      const { journal } = await started(memoryStorage({ [SAVED_JOURNAL_KEY]: text }));
      setLogSink(previous);
      expect(journal.size).toBe(kept);
      journal.state('after');
      expect(journal.size).toBe(kept + 1);
    });

    it('masked again when read back: a credential that a copy holds in plain text goes', async () => {
      // A saved entry needs only a valid seq, time and kind to be accepted, so this partial record
      // gets through to the masking.
      const plain = {
        seq: 1,
        time: 1,
        kind: 'rest',
        request: { Token: TOKEN },
        url: `x?key=${TOKEN}`,
      };
      const { journal } = await started(
        memoryStorage({ [SAVED_JOURNAL_KEY]: JSON.stringify({ entries: [plain] }) }),
      );
      expect(JSON.stringify(journal.entries())).not.toContain(TOKEN);
    });

    it('masked again when read back: names and phone numbers of an older copy go, and the rest stays', async () => {
      const older = [
        {
          seq: 1,
          time: 1,
          kind: 'frame',
          topic: 'orderrequest',
          payload: { OrderIdentifier: '7300012', Customer: { Name: 'Ionela Vasilescu' } },
        },
        {
          seq: 2,
          time: 2,
          kind: 'frame',
          topic: 'messagetocar',
          payload: { Message: 'Sunt ionela, sunati la +40 722 123 456' },
        },
        {
          seq: 3,
          time: 3,
          kind: 'rest',
          response: { Car: { Drivers: [{ DriverName: 'Mihai Stan', DriverPhone: '0733000111' }] } },
        },
      ];
      const { journal } = await started(
        memoryStorage({ [SAVED_JOURNAL_KEY]: JSON.stringify({ entries: older }) }),
      );
      const text = JSON.stringify(journal.entries());
      // The middle digits of the phone number are searched for alone, so masking only part of it
      // is not enough.
      for (const gone of ['Ionela', 'ionela', 'Vasilescu', '722', 'Mihai', '0733000111']) {
        expect(text).not.toContain(gone);
      }
      // The seven-digit order number and the words around the phone number must survive, which
      // guards against masking too much.
      expect(text).toContain('7300012');
      expect(text).toContain('sunati la');
    });
  });
});
