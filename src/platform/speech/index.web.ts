// Android twin: index.ts. A browser without speech synthesis says nothing.
import type { SpeechService } from './types';

const synthesis = () =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;

let woken = false;

export const speech = {
  speak: (text, { language, volume }) => {
    const engine = synthesis();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') return;
    // Without a voice the engine cannot read; some browsers then stall the page on each line.
    if (engine.getVoices().length === 0) return;
    woken = true;
    engine.cancel();
    const line = new SpeechSynthesisUtterance(text);
    line.lang = language;
    if (volume !== undefined) line.volume = Math.min(1, Math.max(0, volume));
    engine.speak(line);
  },
  stop: () => {
    if (woken) synthesis()?.cancel();
  },
} satisfies SpeechService;
