import { messagesEn } from './messages_en';
import { type Catalogue, type MessageKey, messagesRu } from './messages_ru';

const available: Readonly<Record<string, Catalogue>> = { en: messagesEn, ru: messagesRu };

// Process-wide lookup: one catalogue per locale name, registered on first load.
const registered = new Map<string, Catalogue>();

let defaultLocale: string | null = null;

/** Finds the catalogue for a name (full name, then its language part); registers it. */
export function initializeMessages(localeName: string): boolean {
  const candidates = [localeName, localeName.split('_')[0]];
  const found = candidates.find((name) => name in available);
  if (found === undefined) return false;
  registered.set(localeName, available[found]);
  return true;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/** The text of a key in the default locale's catalogue, or undefined when there is none. */
export function lookupMessage(key: MessageKey): string | undefined {
  if (defaultLocale === null) return undefined;
  const catalogue = registered.get(defaultLocale) ?? registered.get(defaultLocale.split('_')[0]);
  return catalogue?.[key];
}

/** For tests: forget every registered catalogue and the default locale. */
export function resetMessages(): void {
  registered.clear();
  defaultLocale = null;
}
