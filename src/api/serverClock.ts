const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const HTTP_DATE = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * Milliseconds since the epoch of an HTTP `Date` header ("Sun, 06 Nov 1994 08:49:37 GMT"), or
 * null for any other text. Read by hand: the phone's engine parses only ISO forms reliably.
 */
export function parseHttpDate(text: string | null | undefined): number | null {
  const match = HTTP_DATE.exec(text?.trim() ?? '');
  if (!match) return null;
  const [, day, month, year, hours, minutes, seconds] = match;
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0) return null;
  const values = [day, hours, minutes, seconds].map(Number);
  if (values[0] < 1 || values[0] > 31 || values[1] > 23 || values[2] > 59 || values[3] > 60) {
    return null;
  }
  return Date.UTC(Number(year), monthIndex, values[0], values[1], values[2], values[3]);
}

/** How far the phone's clock was from the server's at the last answer that told its time. */
export interface ClockReading {
  /** Phone minus server; positive when the phone runs ahead. */
  offsetMs: number;
  /** Phone time of the answer. */
  at: number;
}

/**
 * The offset of the phone's clock from the server's, from the `Date` header of REST answers.
 * The header has whole seconds, so an offset under a second or two means nothing.
 */
export function createServerClock(now: () => number = Date.now) {
  let last: ClockReading | null = null;
  return {
    record(header: string | null | undefined): void {
      const server = parseHttpDate(header);
      if (server === null) return;
      const at = now();
      last = { offsetMs: at - server, at };
    },
    reading: (): ClockReading | null => last,
  };
}

export const serverClock = createServerClock();
