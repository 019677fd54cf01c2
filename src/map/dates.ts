// The map's own date helpers: the automatic style compares times of day at minute grain.
const two = (value: number) => String(value).padStart(2, '0');

/** Today as "YYYY-MM-DD". */
export function getTodayDate(now = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

export interface TodayParts {
  year: string;
  month: string;
  day: string;
  hour: number;
  minutes: number;
  seconds: number;
}

export function getTodayTime(returnIndividualDimensions: true, now?: Date): TodayParts;
export function getTodayTime(returnIndividualDimensions?: false, now?: Date): string;
export function getTodayTime(returnIndividualDimensions = false, now = new Date()) {
  const parts: TodayParts = {
    year: String(now.getFullYear()),
    month: two(now.getMonth() + 1),
    day: two(now.getDate()),
    hour: now.getHours(),
    minutes: now.getMinutes(),
    seconds: now.getSeconds(),
  };
  if (returnIndividualDimensions) return parts;
  const { year, month, day, hour, minutes, seconds } = parts;
  return [year, month, day, hour, minutes, seconds].join('-');
}

/** Today at "HH:mm"; seconds and milliseconds stay those of `now`. */
export function dateObject(time: string, now = new Date()): Date {
  const [hours, minutes] = time.split(':').map(Number);
  const at = new Date(now.getTime());
  at.setHours(hours, minutes);
  return at;
}
