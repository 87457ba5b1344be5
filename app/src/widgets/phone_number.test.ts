/*
 * Checks the path of a phone number from typed text to shown text, stored text and dial address,
 * and the edits made on the way. Expected values are written out in full, so they depend on the
 * formatting rules of libphonenumber-js as well as on the module's own code. No case renders
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { dialAddress, editPhone, formatPhone, storedPhone } from './phone_number';

describe('phone numbers', () => {
  // The four RU rows write one number in different ways and must all end the same. The GB and UA
  // rows show the trunk 0, which is gone from the stored and dialled forms.
  it.each([
    ['RU', '9123456789', '912 345-67-89', '912 345-67-89', 'tel:+79123456789'],
    ['RU', '89123456789', '912 345-67-89', '912 345-67-89', 'tel:+79123456789'],
    ['RU', '79123456789', '912 345-67-89', '912 345-67-89', 'tel:+79123456789'],
    ['RU', '+7 (912) 345-67-89', '912 345-67-89', '912 345-67-89', 'tel:+79123456789'],
    ['US', '2015550123', '(201) 555-0123', '+1 201 555 0123', 'tel:+12015550123'],
    ['GB', '07400123456', '07400 123456', '+44 7400 123456', 'tel:+447400123456'],
    ['UA', '0501234567', '050 123 4567', '+380 50 123 4567', 'tel:+380501234567'],
  ] as const)('%s: typed %s shows %s, is stored as %s and dialled at %s', (country, typed, shown, stored, address) => {
    expect(formatPhone(country, typed)).toBe(shown);
    // Starts from the shown text, as the sheet does, so formatting must not lose a digit.
    expect(storedPhone(country, shown)).toBe(stored);
    expect(dialAddress(storedPhone(country, shown))).toBe(address);
  });

  it.each([
    ['RU', '912345678901', '912 345-67-89'],
    ['RU', '891234567890', '912 345-67-89'],
    ['US', '201555012345', '(201) 555-0123'],
    ['GB', '074001234567', '07400 123456'],
    ['UA', '05012345678', '050 123 4567'],
  ] as const)('%s takes no digits beyond its number: %s shows %s', (country, typed, shown) => {
    // A leading trunk digit allows one more: GB 074001234567 keeps eleven digits because it starts
    // with 0, while US 201555012345 keeps ten.
    expect(formatPhone(country, typed)).toBe(shown);
    expect(editPhone(country, formatPhone(country, typed), formatPhone(country, typed) + '5')).toBe(shown);
  });

  it.each([
    ['9123456789', 'tel:+79123456789'],
    // Stored before numbers typed with a trunk 8 or 7 were read as national ones.
    ['8 (912) 345-67-89', 'tel:+79123456789'],
    ['7 912 345 67 89', 'tel:+79123456789'],
    [' +44 7400 123456', 'tel:+447400123456'],
  ])('a stored %j is dialled at %s', (phone, address) => {
    // The row with a space before the plus needs the trim in dialAddress, or it would be dialled
    // behind +7.
    expect(dialAddress(phone)).toBe(address);
  });

  it('deleting a formatting character deletes the digit before it', () => {
    expect(editPhone('RU', '912 345-67-89', '912 345-6789')).toBe('912 345-67-8');
    // Here a digit really went, 9123 to 912, so no further one is dropped; formatting afresh also
    // removes the trailing space.
    expect(editPhone('RU', '912 3', '912 ')).toBe('912');
  });
});
