// What a stored phone is dialled as; apart from the formatting library, so that dialling does not
// need the code of the contact sheet.

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** A Russian number of eleven digits starting 8 or 7 is its ten national digits. */
export function russianNational(digits: string): string {
  return digits.length === 11 && (digits.startsWith('8') || digits.startsWith('7')) ? digits.slice(1) : digits;
}

/**
 * The address the dialler is opened with for a stored phone: "+" and digits only, as a URL allows.
 * A phone without its own code is Russian.
 */
export function dialAddress(phone: string): string {
  const digits = digitsOf(phone);
  return phone.trim().startsWith('+') ? 'tel:+' + digits : 'tel:+7' + russianNational(digits);
}
