/** What a spoken line is read with. */
export interface SpeakOptions {
  /** A BCP 47 language tag: "ro-RO", "en-GB". */
  language: string;
  /** 0 to 1; where the platform takes no volume of its own, the media volume applies. */
  volume?: number;
}

/** Text read aloud by the phone's speech engine. */
export interface SpeechService {
  /** Reads `text`; what is being read is cut off first, so lines never pile up. */
  speak(text: string, options: SpeakOptions): void;
  /** Cuts off what is being read and forgets anything waiting. */
  stop(): void;
}
