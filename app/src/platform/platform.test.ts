import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBackButton, setBackButton } from './back_button';
import { getLinkOpener, setLinkOpener } from './link_opener';
import { WEB_STORAGE_PREFIX, createSecureStorage } from './secure_storage';
import { makePhoneCall } from '../utils/phone_call';
import { FakeLinkOpener } from './fakes';

afterEach(() => {
  localStorage.clear();
  setBackButton(null);
  setLinkOpener(null);
});

describe('browser implementations', () => {
  it('secure storage keeps entries under its prefix; each handle sees the same entries', async () => {
    const a = createSecureStorage();
    expect(await a.read('session')).toBeNull();
    await a.write('session', '');
    expect(localStorage.getItem(WEB_STORAGE_PREFIX + 'session')).toBe('');
    expect(await createSecureStorage().read('session')).toBe('');
    await a.delete('session');
    expect(await createSecureStorage().read('session')).toBeNull();
  });

  it('browser back runs the handler and sets a new guard entry, so back never leaves the page', () => {
    const handler = vi.fn(() => true);
    const stop = getBackButton().onBack(handler);
    const before = history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(before + 1);
    expect((history.state as { appGuard?: boolean }).appGuard).toBe(true);
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://example.org/policy.pdf', true],
    ['tel:+79123456789', true],
    ['tel://+7912 345-67-89', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('the web link opener can open %s: %s', async (url, expected) => {
    expect(await getLinkOpener().canOpen(url)).toBe(expected);
  });

  it('a phone call opens the address, or fails with "Could not launch" when it cannot', async () => {
    const opener = new FakeLinkOpener((url) => url.startsWith('tel:'));
    setLinkOpener(opener);
    await makePhoneCall('tel:+79123456789');
    expect(opener.opened).toEqual(['tel:+79123456789']);
    await expect(makePhoneCall('ftp://x')).rejects.toThrow('Could not launch ftp://x');
  });
});
