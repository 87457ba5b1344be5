// Money is whole kopecks everywhere; this is the one place that turns it into text.
export type Kopecks = number;

export const GREEN = '#4CAF50';
export const RED = '#F44336';

/** Whole roubles cut toward zero. */
export function wholeRoubles(kopecks: Kopecks): number {
  const r = Math.trunc(kopecks / 100);
  return r === 0 ? 0 : r; // no "-0"
}

/** "-123 ₽": whole roubles with a space and the rouble sign. */
export function roublesText(kopecks: Kopecks): string {
  return wholeRoubles(kopecks) + ' ₽';
}

/** "1299₽": whole roubles with the sign right after (totals). */
export function roublesTightText(kopecks: Kopecks): string {
  return wholeRoubles(kopecks) + '₽';
}

/** Green above zero, red at zero and below. */
export function signColor(kopecks: Kopecks): string {
  return kopecks > 0 ? GREEN : RED;
}
