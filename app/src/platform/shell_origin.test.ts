import { DEFAULT_SHELL_ORIGIN, ShellOriginError, shellServiceOrigin } from '../../../scripts/shell_origin.mjs';

describe('shellServiceOrigin', () => {
  it.each([
    ['https://api.example.ru', 'https://api.example.ru'],
    ['https://api.example.ru/', 'https://api.example.ru'],
    ['  https://API.Example.ru:8443 ', 'https://api.example.ru:8443'],
    [undefined, DEFAULT_SHELL_ORIGIN],
    ['', DEFAULT_SHELL_ORIGIN],
  ])('accepts %j as %s', (value, origin) => {
    expect(shellServiceOrigin(value)).toBe(origin);
  });

  it.each([
    'http://api.example.ru',
    'HTTP://api.example.ru',
    'capacitor://localhost',
    'api.example.ru',
    'https://',
    'https://api.example.ru/api',
    'https://user:secret@api.example.ru',
    'https://api.example.ru/?x=1',
    'https://api.example.ru/#top',
  ])('refuses %s', (value) => {
    expect(() => shellServiceOrigin(value)).toThrow(ShellOriginError);
  });
});
