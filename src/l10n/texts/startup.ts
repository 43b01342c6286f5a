import type { Translations } from '../translations';

/** The texts of the startup views. */
export interface StartupTexts {
  readonly _startup?: never;
}

export const startupTexts: Translations<StartupTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
