/** The device's preferred locales, for the page's "locale_change". */
interface LocaleData {
  language_code: string;
  country_code: string | null;
  script_code: string | null;
}

/**
 * Locale maps from BCP 47 tags, canonicalised; tags that do not parse are skipped.
 * @example deviceLocales(["zh-hant-tw"]) → [{language_code: "zh", country_code: "TW", script_code: "Hant"}]
 */
export function deviceLocales(tags: readonly string[]): LocaleData[] {
  const locales: LocaleData[] = [];
  for (const tag of tags) {
    try {
      const locale = new Intl.Locale(tag);
      locales.push({ language_code: locale.language, country_code: locale.region ?? null, script_code: locale.script ?? null });
    } catch {
      // A malformed tag from the platform is not a locale.
    }
  }
  return locales;
}

export function sameLocales(a: readonly LocaleData[], b: readonly LocaleData[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (locale, i) =>
        locale.language_code === b[i].language_code &&
        locale.country_code === b[i].country_code &&
        locale.script_code === b[i].script_code,
    )
  );
}

/** Calls `onChange` with the new list whenever the browser's languages change. */
export function listenToLocales(window: Window, onChange: (locales: LocaleData[]) => void): () => void {
  let last = deviceLocales(window.navigator.languages);
  const listener = () => {
    const next = deviceLocales(window.navigator.languages);
    if (sameLocales(last, next)) return;
    last = next;
    onChange(next);
  };
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
