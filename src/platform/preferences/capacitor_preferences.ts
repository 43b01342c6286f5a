/*
 * Carries out the read, write and remove steps of a text-based preferences class by handing each
 * to the Capacitor plugin and awaiting its answer.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { TextPreferences } from './preferences';

/** Android SharedPreferences through @capacitor/preferences. */
export class CapacitorPreferences extends TextPreferences {
  constructor(private readonly plugin: typeof PreferencesPlugin = PreferencesPlugin) {
    super();
  }

  protected async read(key: string): Promise<string | null> {
    // The plugin wraps the text in an object, whose value is null for a key that has none.
    return (await this.plugin.get({ key })).value;
  }

  protected async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
