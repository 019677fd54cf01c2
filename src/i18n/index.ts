import i18next from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { getDeviceLocale } from '@/platform/locale';

import { en } from './en';
import type { TranslationKey } from './ro';
import { ro } from './ro';

export type { TranslationKey };
export const TABLES = { ro, en } as const;

/** "ro_RO" gives "ro"; an empty identifier gives "ro". */
export function startupLanguageOf(localeId: string): string {
  const code = localeId.split('_')[0] ?? '';
  return code === '' ? 'ro' : code;
}

export const i18n = i18next.createInstance();

/**
 * Runs once when the app loads. No current language is chosen here: until the saved choice is
 * applied, every lookup uses the start-up language, and a language without a table shows keys.
 */
export function setupI18n(localeId: string = getDeviceLocale()): string {
  const startup = startupLanguageOf(localeId);
  if (i18n.isInitialized) {
    i18n.options.fallbackLng = [startup];
    void i18n.changeLanguage(startup);
    return startup;
  }
  void i18n.use(initReactI18next).init({
    resources: { ro: { translation: ro }, en: { translation: en } },
    lng: startup,
    fallbackLng: [startup],
    initAsync: false,
    interpolation: { escapeValue: false },
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: false,
  });
  return startup;
}

/** The text of a key in the current language; a key no table holds is its own text. */
export function t(key: TranslationKey | (string & {})): string {
  return i18n.t(key);
}

/** The code of the language texts are shown in now: "ro" or "en". */
export function currentLanguage(): string {
  return i18n.language;
}

export function changeLanguage(code: string): Promise<unknown> {
  return i18n.changeLanguage(code);
}

/** Redraws the calling element when the language changes. */
export function useT(): (key: TranslationKey | (string & {})) => string {
  const { t: translate } = useTranslation(undefined, { i18n });
  return (key) => translate(key);
}
