// Times as the marketplace writes them: local wall-clock texts without a zone, the zone named
// separately (`timezone`) where a record carries one.

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** "2024-03-05 12:30:00" */
export function serverTime(d: Date): string {
  return `${serverDate(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "2024-03-05" */
export function serverDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "12:30 PM" */
export function clockTime(d: Date): string {
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${h}:${two(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** "yyyy-MM-dd", checked to be a real calendar day; midnight local time. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return serverDate(d) === text ? d : null;
}

/** "yyyy-MM-dd HH:mm:ss" with optional ".SSS", as the accept form sends it. */
export function parseMoment(text: string): Date | null {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})(\.\d{3})?$/.exec(text);
  if (m === null) return null;
  const day = parseDay(m[1]);
  const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (day === null || h > 23 || min > 59 || s > 59) return null;
  day.setHours(h, min, s, 0);
  return day;
}

/** "HH:mm" on the 24-hour clock, as the opening-hours screen writes it. */
export function isClockText(text: string): boolean {
  const m = /^(\d{2}):(\d{2})(:\d{2})?$/.exec(text);
  return m !== null && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

/**
 * The day a statement range end names, as "yyyy-MM-dd": a plain day ("2024-01-15", "2024-4-1"),
 * or a date-time with or without the blank before the time ("2024-01-15 10:30:45.123",
 * "2024-01-1510:30:45.123"). Null for anything else, or a day the calendar does not have.
 */
export function rangeDay(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$| ?(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,6})?$)/.exec(text);
  if (m === null) return null;
  // Without the blank, a one-digit day would run into the hour: only two-digit days are read there.
  if (m[4] !== undefined && !text.includes(" ") && m[3].length !== 2) return null;
  const day = `${m[1]}-${m[2].padStart(2, "0")}-${m[3].padStart(2, "0")}`;
  return parseDay(day) === null ? null : day;
}
