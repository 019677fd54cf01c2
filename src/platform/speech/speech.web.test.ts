/*
 * Runs the browser speech service against fake globals that each test puts on globalThis, and
 * records what reaches the engine. The service is imported before those globals exist, so it has
 * to look them up at each call and not while loading.
 */
import { speech } from './index.web';

// The browser twin against a stand-in of the page's speech synthesis.

class Utterance {
  lang = '';
  volume = 1;
  constructor(readonly text: string) {}
}

const g = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete g.speechSynthesis;
  delete g.SpeechSynthesisUtterance;
});

it('cuts off the line being read before it reads the next, in the language asked', () => {
  const calls: string[] = [];
  g.SpeechSynthesisUtterance = Utterance;
  g.speechSynthesis = {
    getVoices: () => [{ lang: 'ro-RO' }],
    cancel: () => calls.push('cancel'),
    speak: (line: Utterance) => calls.push(`speak ${line.text} ${line.lang} ${line.volume}`),
  };
  speech.speak('Comandă nouă', { language: 'ro-RO', volume: 0.7 });
  // A volume of 3 is past the top of the range and must arrive as 1. The one listed voice is
  // Romanian, yet the English line is still read.
  speech.speak('New order', { language: 'en-GB', volume: 3 });
  speech.stop();
  expect(calls).toEqual([
    'cancel',
    'speak Comandă nouă ro-RO 0.7',
    'cancel',
    'speak New order en-GB 1',
    'cancel',
  ]);
});

it('says nothing through an engine without a voice', () => {
  const calls: string[] = [];
  g.SpeechSynthesisUtterance = Utterance;
  g.speechSynthesis = {
    getVoices: () => [],
    cancel: () => calls.push('cancel'),
    speak: () => calls.push('speak'),
  };
  speech.speak('Comandă nouă', { language: 'ro-RO' });
  // Not even a cancel is expected: with no voices the engine is left alone.
  expect(calls).toEqual([]);
});

it('does nothing, and does not throw, where the browser has no speech synthesis', () => {
  expect(() => {
    speech.speak('Comandă nouă', { language: 'ro-RO' });
    speech.stop();
  }).not.toThrow();
});
