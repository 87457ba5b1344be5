import { messagesEn } from './messages_en';
import { type Catalogue, type MessageKey, messagesRu } from './messages_ru';

const available: Readonly<Record<string, Catalogue>> = { en: messagesEn, ru: messagesRu };

// Process-wide lookup: one catalogue per locale name, registered on first load.
const registered = new Map<string, Catalogue>();

let defaultLocale: string | null = null;

/** Finds the catalogue for a name (full name, then its language part); registers it. */
export function initializeMessages(localeName: string): boolean {
  const [language = localeName] = localeName.split('_');
  const found = available[localeName] ?? available[language];
  if (found === undefined) return false;
  registered.set(localeName, found);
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
  const [language = defaultLocale] = defaultLocale.split('_');
  const catalogue = registered.get(defaultLocale) ?? registered.get(language);
  return catalogue?.[key];
}

/** For tests: forget every registered catalogue and the default locale. */
export function resetMessages(): void {
  registered.clear();
  defaultLocale = null;
}
