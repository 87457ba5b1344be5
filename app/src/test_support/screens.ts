// Driving the app's navigator from a test, and reading the short messages it shows.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { nav } from '../navigation';

/** Pushes a screen (inside act) and gives back the promise of its result. */
export function pushScreen<T>(screen: ReactElement): Promise<T | undefined> {
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    result = nav.push<T>(screen);
  });
  return result;
}

/** The short messages on view now; compare two readings to see which ones a step added. */
export function shortMessages(): Element[] {
  return [...document.querySelectorAll('[data-testid="short-message"]')];
}

/**
 * Texts of the short messages that are on view now but were not in the earlier reading (those of an
 * earlier test may still be on their way out).
 */
export function messagesSince(before: Element[]): string[] {
  return shortMessages()
    .filter((el) => !before.includes(el))
    .map((el) => el.textContent ?? '');
}
