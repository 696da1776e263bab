/**
 * Locales ("language_code", "country_code", "script_code") and the page's locale
 * configuration.
 */
import { isAnyWireMap, mapGet, newWireMap, type WireMap } from '../wire/wire_map';

export interface Locale {
  languageCode: string;
  countryCode?: string;
  scriptCode?: string;
}

interface LocaleConfiguration {
  supportedLocales: Locale[];
  currentLocale?: Locale;
}

const EN_US: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

function code(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
}

/**
 * A locale map; an empty or missing language becomes "und" (undetermined), empty country
 * and script codes are unset.
 */
export function parseLocale(value: unknown): Locale | undefined {
  if (!isAnyWireMap(value)) return undefined;
  const countryCode = code(mapGet(value, 'country_code'));
  const scriptCode = code(mapGet(value, 'script_code'));
  return {
    languageCode: code(mapGet(value, 'language_code')) ?? 'und',
    ...(countryCode ? { countryCode } : {}),
    ...(scriptCode ? { scriptCode } : {}),
  };
}

// Languages that the widget sets translate their own texts into (the Material set's
// locale packs; the Cupertino set has no texts of its own to translate). "kh" is the
// code the Material set uses for Khmer besides the standard "km".
const TRANSLATED_LANGUAGES: ReadonlySet<string> = new Set(
  ('am ar az be bg bn ca cs da de el en es et fa fi fr he hi hr hu hy id is it ja kh km kk ko ku ' +
    'mk ms my nb ne nl nn no pl ps pt ro ru si sk sr sv th tl tr uk ur vi zh').split(' '),
);

function isSupportedLocale(locale: Locale): boolean {
  return TRANSLATED_LANGUAGES.has(canonicalLanguage(locale.languageCode).toLowerCase());
}

/**
 * "supported_locales" (only those the widget sets translate into are kept; en-US when
 * none is left) and "current_locale".
 */
export function parseLocaleConfiguration(value: unknown): LocaleConfiguration {
  const map = isAnyWireMap(value) ? value : undefined;
  const listed = map ? mapGet(map, 'supported_locales') : undefined;
  const supported = (Array.isArray(listed) ? listed : [])
    .map(parseLocale)
    .filter((locale): locale is Locale => locale !== undefined && isSupportedLocale(locale));
  const currentLocale = map ? parseLocale(mapGet(map, 'current_locale')) : undefined;
  return {
    supportedLocales: supported.length > 0 ? supported : [EN_US],
    ...(currentLocale ? { currentLocale } : {}),
  };
}

const DEPRECATED_COUNTRIES: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/**
 * The current subtag of a deprecated language subtag ("iw" → "he", "in" → "id",
 * "mo" → "ro"), from the platform's locale data. Only replacements by one language are
 * taken, and "tl" stays: the locale data merges it into "fil", which the registry of
 * language subtags does not.
 */
function canonicalLanguage(language: string): string {
  if (language.toLowerCase() === 'tl') return language;
  try {
    const [canonical] = Intl.getCanonicalLocales(language);
    return canonical.includes('-') ? language : canonical;
  } catch {
    return language;
  }
}

/** The locale as an event map, with deprecated language and country codes replaced. */
export function localeToMap(locale: Locale): WireMap {
  const country = locale.countryCode;
  return newWireMap([
    ['language_code', canonicalLanguage(locale.languageCode)],
    ['country_code', country === undefined ? null : (DEPRECATED_COUNTRIES.get(country) ?? country)],
    ['script_code', locale.scriptCode ?? null],
  ]);
}
