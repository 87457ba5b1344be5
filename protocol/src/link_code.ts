// The one-time code that links another device to an account, as both sides read it.

/** Eight letters of this alphabet make a code: no 0/O or 1/I to mix up when typing it. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;

const CODE_PATTERN = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

// Cyrillic letters that look like Latin ones of the alphabet: typed on a Russian keyboard, they
// mean those.
const LOOK_ALIKES: Readonly<Record<string, string>> = { А: 'A', В: 'B', С: 'C', Е: 'E', Н: 'H', К: 'K', М: 'M', Р: 'P', Т: 'T', Х: 'X', У: 'Y' };

/** The code as typed or scanned: upper case, Latin, without spaces and dashes. */
export function normalisedCode(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[АВСЕНКМРТХУ]/g, (letter) => LOOK_ALIKES[letter] ?? letter);
}

/** Whether a text, once normalised, has the form of a code. */
export function isCodeForm(code: string): boolean {
  return CODE_PATTERN.test(code);
}
