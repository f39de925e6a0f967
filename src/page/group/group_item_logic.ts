// The texts of a group-buy card that are worked out: the start countdown and the activity times.
import { intOf } from './group_list_page_provider';

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** What is left until `startTime` (seconds) at `now`; all zeros once it has passed or is unknown. */
export function countdown(startTime: string | null | undefined, now: number): Countdown {
  const start = intOf(startTime) ?? 0;
  let r = start >= now ? start - now : 0;
  const days = Math.floor(r / 86400);
  r %= 86400;
  const hours = Math.floor(r / 3600);
  r %= 3600;
  return { days, hours, minutes: Math.floor(r / 60), seconds: r % 60 };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Seconds since the epoch as local "2021-03-05 09:00:00"; empty when there is no time. */
export function formatGroupTime(seconds: string | null | undefined): string {
  const s = intOf(seconds);
  if (s === null) return '';
  const d = new Date(s * 1000);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
