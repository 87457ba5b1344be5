// The one-time code that links another device to an account, as both sides read it.

/** Eight letters of this alphabet make a code: no 0/O or 1/I to mix up when typing it. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;

const CODE_PATTERN = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/** The code as typed or scanned: upper case, without spaces and dashes. */
export function normalisedCode(typed: string): string {
  return typed.toUpperCase().replace(/[\s-]/g, '');
}

/** Whether a text, once normalised, has the form of a code. */
export function isCodeForm(code: string): boolean {
  return CODE_PATTERN.test(code);
}
