// Phone numbers of project contacts: formatting while typed, the text stored, the address dialled.
import { AsYouType, type CountryCode, getCountryCallingCode } from 'libphonenumber-js';

/** The countries the contact sheet offers, in the order shown; the first is where it starts. */
export const PHONE_COUNTRIES = ['RU', 'US', 'GB', 'UA'] as const satisfies readonly CountryCode[];

export type PhoneCountry = (typeof PHONE_COUNTRIES)[number];

export function callingCode(country: PhoneCountry): string {
  return '+' + getCountryCallingCode(country);
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

// Digits of each country's national number, and the digits that may stand before them: the trunk
// prefix, or for Russia also its country code.
const NUMBER_LENGTH: Record<PhoneCountry, number> = { RU: 10, US: 10, GB: 10, UA: 9 };
const LEADING_DIGITS: Record<PhoneCountry, readonly string[]> = { RU: ['8', '7'], US: ['1'], GB: ['0'], UA: ['0'] };

/** A Russian number of eleven digits starting 8 or 7 is its ten national digits. */
function russianNational(digits: string): string {
  return digits.length === 11 && (digits.startsWith('8') || digits.startsWith('7')) ? digits.slice(1) : digits;
}

/** The digits the field keeps: no more than the country's number holds. */
function fieldDigits(country: PhoneCountry, text: string): string {
  const digits = digitsOf(text);
  const length = NUMBER_LENGTH[country];
  const kept = digits.slice(0, LEADING_DIGITS[country].includes(digits.charAt(0)) ? length + 1 : length);
  return country === 'RU' ? russianNational(kept) : kept;
}

/** The number as the field shows it for the country, formatted from its digits. */
export function formatPhone(country: PhoneCountry, text: string): string {
  const digits = fieldDigits(country, text);
  return digits.length === 0 ? '' : new AsYouType(country).input(digits);
}

/**
 * The field's next text after an edit. Deleting only a formatting character (a space, a bracket)
 * deletes the digit before it, or the formatting would put the character straight back.
 */
export function editPhone(country: PhoneCountry, previous: string, typed: string): string {
  let digits = digitsOf(typed);
  if (typed.length < previous.length && digits === digitsOf(previous)) digits = digits.slice(0, -1);
  return formatPhone(country, digits);
}

/**
 * The text stored for a contact. A Russian number is kept as shown, without its code, and is
 * dialled behind "+7"; any other number keeps its own dialling code, so it is never dialled as Russian.
 */
export function storedPhone(country: PhoneCountry, shown: string): string {
  if (country === 'RU') return shown;
  const typer = new AsYouType(country);
  typer.input(digitsOf(shown));
  return typer.getNumber()?.formatInternational() ?? callingCode(country) + ' ' + shown;
}

/**
 * The address the dialler is opened with for a stored phone: "+" and digits only, as a URL allows.
 * A phone without its own code is Russian.
 */
export function dialAddress(phone: string): string {
  const digits = digitsOf(phone);
  return phone.trim().startsWith('+') ? 'tel:+' + digits : 'tel:+7' + russianNational(digits);
}
