/** Server times are wall-clock times of UTC+8. */
const SERVER_OFFSET_MS = 8 * 3600 * 1000;

const ISO =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The instant of a server time. Local fields of the result follow the device zone's own rules for
 * that instant, so times stay right across a daylight-saving change.
 */
export function parseDatetime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  let offset = SERVER_OFFSET_MS;
  if (zone) {
    if (zone.toUpperCase() === 'Z') offset = 0;
    else {
      const digits = zone.replace(':', '');
      const sign = digits.startsWith('-') ? -1 : 1;
      offset = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * 60000;
    }
  }
  const result = new Date(wall - offset);
  if (Number.isNaN(result.getTime())) throw new RangeError(`Invalid date: ${text}`);
  return result;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The relative time of a server time text ("刚刚", "3 天前"); "" for an empty or unreadable text. */
export function formatRelativeTime(text: string, now: number = Date.now()): string {
  if (text === '') return '';
  let time: number;
  try {
    time = parseDatetime(text).getTime();
  } catch {
    return '';
  }
  const diff = now - time;
  const days = Math.trunc(diff / DAY_MS);
  if (days > 0) {
    if (days < 30) return `${days} 天前`;
    const months = Math.trunc(days / 30);
    if (months < 12) return `${months} 个月前`;
    return `${Math.trunc(months / 12)} 年前`;
  }
  const hours = Math.trunc(diff / HOUR_MS);
  if (hours > 0) return `${hours} 小时前`;
  const minutes = Math.trunc(diff / MINUTE_MS);
  return minutes < 1 ? '刚刚' : `${minutes} 分钟前`;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function sameMonthDay(a: Date, b: Date): boolean {
  return a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The short time label of the message lists. */
export function formatMessageViewDateTime(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  let t: Date;
  try {
    t = parseDatetime(text);
  } catch {
    // A row with an unreadable time still shows; only its time is left out.
    return '';
  }
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (t.getFullYear() !== now.getFullYear()) {
    return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}`;
  }
  if (sameMonthDay(t, now)) return `今天 ${hm}`;
  const day = 24 * 3600 * 1000;
  if (sameMonthDay(t, new Date(now.getTime() - day))) return `昨天 ${hm}`;
  if (sameMonthDay(t, new Date(now.getTime() - 2 * day))) return `前天 ${hm}`;
  return `${two(t.getMonth() + 1)}-${two(t.getDate())}`;
}

/** "yyyy-MM-dd" in the device's zone. */
export function formatDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
