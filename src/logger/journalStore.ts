import type { KeyValueStorage } from '@/platform/storage/types';

import { createLogger } from './index';
import type { Journal, JournalEntry } from './journal';
import { maskValue, newBudget } from './mask';

const log = createLogger('[journal]');

export const SAVED_JOURNAL_KEY = 'vornix.journal';
/** The saved copy holds the latest entries up to this many, or up to SAVED_JOURNAL_BYTES. */
export const SAVED_JOURNAL_ENTRIES = 2000;
export const SAVED_JOURNAL_BYTES = 1024 * 1024;
/** A write follows this long after the last entry, and never later than the wait after the first. */
export const SAVE_QUIET_MS = 1000;
export const SAVE_MAX_WAIT_MS = 5000;

const KINDS = new Set(['frame', 'rest', 'state']);
const OPENING = '{"format":"vornix-journal-saved","version":1,"lastSeq":';

/** UTF-8 bytes of a text, as the storage keeps it. */
function bytesOf(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair counts 2 + 2: the 4 bytes of its character.
    bytes += code < 0x80 ? 1 : code < 0x800 || (code >= 0xd800 && code < 0xe000) ? 2 : 3;
  }
  return bytes;
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { seq, time, kind } = value as Record<string, unknown>;
  return (
    typeof seq === 'number' &&
    Number.isFinite(seq) &&
    typeof time === 'number' &&
    Number.isFinite(time) &&
    typeof kind === 'string' &&
    KINDS.has(kind)
  );
}

/** The entries and last number of a saved copy; nothing for a text of another shape. */
export function readSavedJournal(text: string | null): {
  entries: JournalEntry[];
  lastSeq: number;
} {
  const none = { entries: [], lastSeq: 0 };
  if (text === null) return none;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    log.warn('saved journal is not JSON; starting empty');
    return none;
  }
  const { entries, lastSeq } = (saved ?? {}) as { entries?: unknown; lastSeq?: unknown };
  if (!Array.isArray(entries)) return none;
  return {
    // Masked again as they come back: a field added to the masks since they were written counts.
    entries: entries
      .filter(isEntry)
      .slice(-SAVED_JOURNAL_ENTRIES)
      .map((entry) => maskValue(entry, newBudget(Infinity, Infinity), -1) as JournalEntry),
    lastSeq: typeof lastSeq === 'number' && Number.isFinite(lastSeq) ? lastSeq : 0,
  };
}

export interface JournalKeeper {
  /** Settles once the saved copy is back in the journal (or found missing). */
  restored: Promise<void>;
  /** Writes at once what is not saved yet (the app leaves the foreground). */
  flush(): void;
  stop(): void;
}

/**
 * Keeps a copy of the journal's latest entries in storage, so that a reload or a crash keeps the
 * shift: the copy is read back into the journal at start, and written again a little after each
 * burst of entries. Each entry is turned into text once; a write joins those texts.
 */
export function keepJournal(journal: Journal, storage: KeyValueStorage): JournalKeeper {
  const texts = new WeakMap<JournalEntry, { text: string; bytes: number }>();
  let ready = false;
  let dirty = false;
  let stopped = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  let writing = false;
  let again = false;

  const textOf = (entry: JournalEntry) => {
    let known = texts.get(entry);
    if (!known) {
      const text = JSON.stringify(entry);
      known = { text, bytes: bytesOf(text) };
      texts.set(entry, known);
    }
    return known;
  };

  /** The latest entries that fit, newest counted first, written oldest first. */
  function savedText(): string {
    const entries = journal.entries();
    const opening = `${OPENING}${journal.lastSeq},"entries":[`;
    let bytes = opening.length + 2;
    const parts: string[] = [];
    for (let i = entries.length - 1; i >= 0 && parts.length < SAVED_JOURNAL_ENTRIES; i--) {
      const { text, bytes: size } = textOf(entries[i]);
      if (bytes + size + 1 > SAVED_JOURNAL_BYTES) break;
      bytes += size + 1;
      parts.push(text);
    }
    return `${opening}${parts.reverse().join(',')}]}`;
  }

  function clearTimers() {
    clearTimeout(quiet);
    clearTimeout(latest);
    quiet = undefined;
    latest = undefined;
  }

  function write() {
    clearTimers();
    if (!ready || stopped || !dirty) return;
    if (writing) {
      again = true;
      return;
    }
    dirty = false;
    writing = true;
    storage
      .setItem(SAVED_JOURNAL_KEY, savedText())
      .catch((error) => log.warn(`journal could not be saved: ${String(error)}`))
      .finally(() => {
        writing = false;
        if (again) {
          again = false;
          dirty = true;
          write();
        }
      });
  }

  function changed() {
    dirty = true;
    if (!ready || stopped) return;
    clearTimeout(quiet);
    quiet = setTimeout(write, SAVE_QUIET_MS);
    latest ??= setTimeout(write, SAVE_MAX_WAIT_MS);
  }

  journal.onChange(changed);
  const restored = storage
    .getItem(SAVED_JOURNAL_KEY)
    .catch((error) => {
      log.warn(`saved journal could not be read: ${String(error)}`);
      return null;
    })
    .then((text) => {
      const saved = readSavedJournal(text);
      if (stopped) return;
      journal.restore(saved.entries, saved.lastSeq);
      // Nothing is written before the earlier run is back, or its copy would be overwritten.
      ready = true;
      if (dirty) changed();
    });

  return {
    restored,
    flush: write,
    stop() {
      stopped = true;
      clearTimers();
      journal.onChange(undefined);
    },
  };
}
