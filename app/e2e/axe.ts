import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

type ContrastData = { fgColor?: string; bgColor?: string };

// Colours the design fixes and keeps although they fall short of the contrast axe asks for: the
// green and red of amounts on any background, and the grey texts on their own light boxes (the
// placeholder grey 0xFF757575 on 0xFFE7EDEB, black at 54 % on the type switch's 0xFFEEEEEE track).
const KNOWN_CONTRAST: { fg: string; bg?: string }[] = [
  { fg: '#4caf50' },
  { fg: '#f44336' },
  { fg: '#757575', bg: '#e7edeb' },
  { fg: '#6d6d6d', bg: '#eeeeee' },
];

function isKnownContrast(data: ContrastData | undefined): boolean {
  return KNOWN_CONTRAST.some(({ fg, bg }) => data?.fgColor === fg && (bg === undefined || data.bgColor === bg));
}

/** Fails on every serious or critical axe finding on the page as it stands, known contrasts aside. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Colours are judged as they end, not halfway through a fade.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isKnownContrast(node.any[0]?.data as ContrastData | undefined))
        .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`),
    );
  expect(findings, `axe on ${where}`).toEqual([]);
}
