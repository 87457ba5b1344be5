import { type Locator, type Page, expect } from '@playwright/test';

export type ShowThrough = {
  /** The largest difference of one colour channel, 0–255, between the two pictures. */
  largest: number;
  /** The contrast ratio between the message's darkest pixels (its text) and its usual background. */
  contrast: number;
};

/**
 * Pictures the short message as it stands over the screen, and again with the screen under it
 * hidden, and says how much of the screen shows through and how well the text stands out.
 */
export async function showThrough(page: Page, message: Locator): Promise<ShowThrough> {
  // Past its slide-in, still on view.
  await expect(message).toBeVisible();
  await page.waitForTimeout(1200);
  const box = await message.boundingBox();
  if (!box) throw new Error('the short message is not on view');
  // The rounded corners are left out: what lies beyond them is not the message.
  const clip = { x: box.x + 16, y: box.y, width: box.width - 32, height: box.height };
  const over = await page.screenshot({ clip, animations: 'disabled' });
  await page.addStyleTag({ content: '[data-route-kind] { visibility: hidden !important; }' });
  const alone = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(
    async ([overText, aloneText]) => {
      const pixels = async (base64: string) => {
        // Decoded here rather than fetched: the page's security policy lets it fetch nothing but its origin.
        const blob = new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], { type: 'image/png' });
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const a = await pixels(overText);
      const b = await pixels(aloneText);
      let largest = 0;
      const luminance: number[] = [];
      const channel = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      // Runs in the page, so no helper of ours: every index here is inside its array.
      const at = (values: ArrayLike<number>, i: number) => values[i] ?? 0;
      for (let i = 0; i < a.length; i += 4) {
        for (let c = 0; c < 3; c++) largest = Math.max(largest, Math.abs(at(a, i + c) - at(b, i + c)));
        luminance.push(0.2126 * channel(at(a, i)) + 0.7152 * channel(at(a, i + 1)) + 0.0722 * channel(at(a, i + 2)));
      }
      luminance.sort((x, y) => x - y);
      const text = at(luminance, Math.floor(luminance.length * 0.01));
      const background = at(luminance, Math.floor(luminance.length * 0.5));
      return { largest, contrast: (Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05) };
    },
    [over.toString('base64'), alone.toString('base64')] as const,
  );
}

/** What lies under a short message may only faintly show through it, and its text stands out. */
export async function expectLegible(page: Page, message: Locator): Promise<void> {
  const seen = await showThrough(page, message);
  expect(seen.largest, 'how much of the screen shows through the message').toBeLessThanOrEqual(40);
  expect(seen.contrast, 'contrast of the message text').toBeGreaterThanOrEqual(4.5);
}
