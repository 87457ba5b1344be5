// Local moments as the app writes them in its texts.

const two = (n: number) => String(n).padStart(2, '0');

/** "ЧЧ:ММ". */
export function timeOfDay(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "ДД.ММ ЧЧ:ММ". */
export function dayMonthTime(at: Date): string {
  return `${two(at.getDate())}.${two(at.getMonth() + 1)} ${timeOfDay(at)}`;
}

/** "ДД.ММ.ГГГГ ЧЧ:ММ". */
export function fullDayTime(at: Date): string {
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${timeOfDay(at)}`;
}
