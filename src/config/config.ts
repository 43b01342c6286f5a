import type { ApiConfig } from './api_config';
import type { Flavor } from './flavor_config';

/** Process-wide configuration: the build flavor and the selected market's endpoint table. */
export class Config {
  private static single?: Config;
  private flavorValue?: Flavor;
  private apiValue?: ApiConfig;

  static get instance(): Config {
    return (Config.single ??= new Config());
  }

  get flavor(): Flavor {
    if (this.flavorValue === undefined) throw new Error('Config.flavor has not been initialized');
    return this.flavorValue;
  }

  get api(): ApiConfig {
    if (this.apiValue === undefined) throw new Error('Config.api has not been initialized');
    return this.apiValue;
  }

  /** True once a market's endpoint table is set. */
  get hasApi(): boolean {
    return this.apiValue !== undefined;
  }

  configure(options: { api?: ApiConfig; flavor?: Flavor }): void {
    if (options.api !== undefined) this.apiValue = options.api;
    if (options.flavor !== undefined) this.flavorValue = options.flavor;
  }

  /** For tests that start the app afresh. */
  static resetForTests(): void {
    Config.single = undefined;
  }
}
