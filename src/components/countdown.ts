const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;

export interface TimeParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole days are dropped: only the hours within the day count. */
export function splitDuration(ms: number): TimeParts {
  return {
    hours: Math.floor((ms % DAY) / HOUR),
    minutes: Math.floor((ms % HOUR) / MINUTE),
    seconds: Math.floor((ms % MINUTE) / 1000),
  };
}

/** 0 stays "0", 1 to 9 get a leading zero, larger numbers stay as they are. */
export function formatPart(value: number): string {
  return value >= 1 && value <= 9 ? `0${value}` : String(value);
}

export function formatCountdown({ hours, minutes, seconds }: TimeParts, withHours: boolean) {
  const tail = `${formatPart(minutes)}:${seconds === 0 ? '00' : formatPart(seconds)}`;
  return withHours ? `${formatPart(hours)}:${tail}` : tail;
}
