import * as Speech from 'expo-speech';

import { createLogger } from '@/logger';

import type { SpeechService } from './types';

const log = createLogger('[speech]');

// Browser twin: index.web.ts.
export const speech = {
  speak: (text, { language, volume }) => {
    // The engine queues by itself; a new line replaces the one being read.
    void Speech.stop().catch((error: unknown) => log.warn('stop failed', error));
    Speech.speak(text, { language, volume, onError: (error) => log.warn('speak failed', error) });
  },
  stop: () => {
    void Speech.stop().catch((error: unknown) => log.warn('stop failed', error));
  },
} satisfies SpeechService;
