import { createInstance } from 'i18next';
import type { ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';

import en from './en.json';
import { localDigitsFormatter } from './localDigits';
import my from './my.json';

export const LANGUAGES = ['en', 'my'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: LanguageCode = 'en';

/** A dotted catalogue key such as `messages.logout`, checked against en.json. */
export type TextKey = ParseKeys;

export const resources = {
  en: { translation: en },
  my: { translation: my },
} as const;

// One instance for the whole app, so React screens and plain modules (HTTP client, notices)
// read the same current language.
export const i18n = createInstance();

let initialised = false;

/**
 * Prepares the text lookup. Safe to call more than once; the catalogues are bundled, so the
 * lookup works as soon as this returns.
 */
export function initI18n(): typeof i18n {
  if (initialised) return i18n;
  initialised = true;
  i18n.use(localDigitsFormatter);
  void i18n.use(initReactI18next).init({
    resources,
    lng: DEFAULT_LANGUAGE,
    fallbackLng: DEFAULT_LANGUAGE,
    supportedLngs: LANGUAGES,
    defaultNS: 'translation',
    // One namespace: a colon in a key is part of the key, so any missing key comes back whole.
    nsSeparator: false,
    initAsync: false,
    // Values go into texts as they are (React escapes what it draws); every value passes the
    // formatter, which gives Burmese counts and limits Myanmar digits.
    interpolation: { escapeValue: false, alwaysFormat: true },
    returnNull: false,
    react: { useSuspense: false },
  });
  return i18n;
}

initI18n();

/** Text lookup usable outside React; a key missing everywhere gives the key itself. */
export const t = i18n.t;

/** Maps a language code to a catalogue: anything but "my" reads English. */
export function resolveLanguage(code: string): LanguageCode {
  return code === 'my' ? 'my' : 'en';
}

/**
 * Switches every text to the given language. An absent code (nothing, or empty text) keeps the
 * current language.
 */
export function changeLanguage(code: string | null | undefined): void {
  if (code === undefined || code === null || code === '') return;
  const target = resolveLanguage(code);
  if (i18n.language !== target) void i18n.changeLanguage(target);
}

export function currentLanguage(): LanguageCode {
  return resolveLanguage(i18n.language);
}
