import type { Translations } from '../translations';

/** The texts of the routing views. */
export interface RoutingTexts {
  readonly _routing?: never;
}

export const routingTexts: Translations<RoutingTexts> = {
  bs: {},
  hr: {},
  sr: {},
  en: {},
};
