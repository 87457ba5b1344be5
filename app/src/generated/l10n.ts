import { getDefaultLocale, initializeMessages, lookupMessage, setDefaultLocale } from './messages_all';
import { messagesEn } from './messages_en';
import type { Catalogue, MessageKey } from './messages_ru';

export const supportedLocales = ['en', 'ru'] as const;

// Old language codes that the platform maps onto their current ones.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

export type AppLocale = { languageCode: string; countryCode?: string };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes[lower] ?? lower;
}

/** Canonical locale name: language, then country when present, joined by an underscore. */
export function canonicalLocaleName(locale: AppLocale): string {
  const language = canonicalLanguage(locale.languageCode);
  return locale.countryCode ? language + '_' + locale.countryCode.toUpperCase() : language;
}

/** Parses a BCP 47 tag such as ru-RU into a locale. */
export function localeFromTag(tag: string): AppLocale {
  const [languageCode, region] = tag.replace('_', '-').split('-');
  return { languageCode: languageCode ?? '', countryCode: region && /^[A-Za-z]{2}$|^\d{3}$/.test(region) ? region : undefined };
}

/** The catalogue's texts, one read-only property per key, read in the loaded locale when read. */
export type S = Catalogue;

// Before any locale is loaded a key reads as the default (English) catalogue has it.
function messages(): S {
  const texts = {} as Record<MessageKey, string>;
  for (const key of Object.keys(messagesEn) as MessageKey[]) {
    Object.defineProperty(texts, key, { get: () => lookupMessage(key) ?? messagesEn[key], enumerable: true });
  }
  return texts;
}

let current: S | null = null;

/** Message accessor: `S.of().project_screen_task`. */
export const S = {
  /** The texts of the loaded locale (a fresh accessor when nothing is loaded yet). */
  of(): S {
    return current ?? messages();
  },

  maybeOf(): S | null {
    return current;
  },

  /** @internal */
  setCurrent(s: S | null): void {
    current = s;
  },
};

export class AppLocalizationDelegate {
  isSupported(locale: AppLocale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((supported) => canonicalLanguage(supported) === language);
  }

  async load(locale: AppLocale): Promise<S> {
    const name = canonicalLocaleName(locale);
    initializeMessages(name);
    setDefaultLocale(name);
    const s = messages();
    S.setCurrent(s);
    return s;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The platform's resolution: the device locale when supported, otherwise the first supported one. */
export function resolveLocale(deviceTags: readonly string[]): AppLocale {
  const delegate = new AppLocalizationDelegate();
  for (const tag of deviceTags) {
    const locale = localeFromTag(tag);
    if (delegate.isSupported(locale)) return locale;
  }
  return { languageCode: supportedLocales[0] };
}

/** The BCP 47 tag of the default locale, for date formatting. */
export function activeLocaleTag(): string {
  return (getDefaultLocale() ?? supportedLocales[0]).replace('_', '-');
}
