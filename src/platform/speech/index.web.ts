// Android twin: index.ts. A browser without speech synthesis says nothing.
import type { SpeechService } from './types';

const synthesis = () =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;

export const speech = {
  speak: (text, { language, volume }) => {
    const engine = synthesis();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return;
    engine.cancel();
    const line = new SpeechSynthesisUtterance(text);
    line.lang = language;
    if (volume !== undefined) line.volume = Math.min(1, Math.max(0, volume));
    engine.speak(line);
  },
  stop: () => synthesis()?.cancel(),
} satisfies SpeechService;
