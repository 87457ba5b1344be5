import { describe, expect, it } from 'vitest';
import { dialAddress, editPhone, formatPhone, storedPhone } from './phone_number';

describe('phone numbers', () => {
  it.each([
    ['RU', '9123456789', '912 345-67-89', '912 345-67-89', 'tel://+7912 345-67-89'],
    ['US', '2015550123', '(201) 555-0123', '+1 201 555 0123', 'tel://+1 201 555 0123'],
    ['GB', '07400123456', '07400 123456', '+44 7400 123456', 'tel://+44 7400 123456'],
    ['UA', '0501234567', '050 123 4567', '+380 50 123 4567', 'tel://+380 50 123 4567'],
  ] as const)('%s: typed %s shows %s, is stored as %s and dialled at %s', (country, typed, shown, stored, address) => {
    expect(formatPhone(country, typed)).toBe(shown);
    expect(storedPhone(country, shown)).toBe(stored);
    expect(dialAddress(storedPhone(country, shown))).toBe(address);
  });

  it('dials an unformatted Russian number straight behind +7', () => {
    expect(dialAddress('9123456789')).toBe('tel://+79123456789');
  });

  it('deleting a formatting character deletes the digit before it', () => {
    expect(editPhone('RU', '912 345-67-89', '912 345-6789')).toBe('912 345-67-8');
    expect(editPhone('RU', '912 3', '912 ')).toBe('912');
  });
});
