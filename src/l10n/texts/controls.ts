import type { Translations } from '../translations';

/** The texts of the controls views. */
export interface ControlsTexts {
  readonly _controls?: never;
}

export const controlsTexts: Translations<ControlsTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
