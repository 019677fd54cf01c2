import type { LogSink } from './index';
import { createLogger, forgetNames, masked, rememberName, setLogSink } from './index';
import { Journal } from './journal';

const PHONE = '0722 123 456';

let lines: { message: string; extra: unknown[] }[] = [];
let previous: LogSink;
beforeEach(() => {
  lines = [];
  previous = setLogSink((_level, _context, message, extra) => lines.push({ message, extra }));
});
afterEach(() => {
  setLogSink(previous);
  forgetNames();
});

describe('log lines', () => {
  it('reach the sink masked, whatever the call site put into the text and the extras', () => {
    rememberName('Ionela Vasilescu');
    const log = createLogger('[chat]');
    const text = `Sunt Ionela, sunati la ${PHONE}`;
    log.info(`chat ${text}`, text, { Message: text, Customer: { Name: 'Ionela Vasilescu' } });
    log.error('send failed', new Error(`no answer for ${PHONE}`), 42, null);

    const [chat, failed] = lines;
    expect(chat.message).toBe('chat Sunt ***, sunati la ***');
    expect(chat.extra).toEqual([
      'Sunt ***, sunati la ***',
      { Message: 'Sunt ***, sunati la ***', Customer: { Name: '***' } },
    ]);
    const error = failed.extra[0] as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('no answer for ***');
    expect(error.stack).not.toContain('123 456');
    expect(failed.extra.slice(1)).toEqual([42, null]);
  });

  it('take a copy the mask already made as it is: a frame is masked once', () => {
    const journal = new Journal();
    const frame = JSON.stringify({
      Topic: 'messagetocar',
      Payload: { Message: `la ${PHONE}` },
    });
    journal.frame('in', frame);
    const copy = journal.maskedIn(frame);
    const other = masked({ Message: `la ${PHONE}` });
    createLogger().debug('RECV:', copy, other);
    expect(lines[0].extra[0]).toBe(copy);
    expect(lines[0].extra[1]).toBe(other);
    expect(copy).toEqual({ Topic: 'messagetocar', Payload: { Message: 'la ***' } });
  });
});
