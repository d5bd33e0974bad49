/** The server writes times as Beijing-time texts; this value stands for "no time". */
export const ZERO_TIME = '0001-01-01T00:00:00Z';

const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** Beijing time whatever the machine's zone, e.g. "2024-05-01T10:00:00+08:00". */
export function serverTime(at: Date): string {
  const d = new Date(at.getTime() + 8 * 60 * 60 * 1000);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
  return `${date}T${time}+08:00`;
}

/** A time `days` from now (negative: in the past), at whole seconds. */
export function daysFromNow(days: number, now = Date.now()): string {
  return serverTime(new Date(Math.floor((now + days * DAY) / 1000) * 1000));
}

export function dateOnly(days: number, now = Date.now()): string {
  return daysFromNow(days, now).slice(0, 10);
}

/** A compact stamp for order numbers. */
export function stamp(now = Date.now()): string {
  return daysFromNow(0, now).slice(0, 19).replace(/\D/g, '');
}
