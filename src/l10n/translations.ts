/** The languages the app has texts in; Bosnian is the fallback. */
export const LANGUAGE_CODES = ['bs', 'en', 'hr', 'sr'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** One area's texts in every language: a missing text in any language fails the type check. */
export type Translations<T> = Readonly<Record<LanguageCode, T>>;

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}
