import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import { preferenceText, type Preferences } from './preferences';

/** Android SharedPreferences through @capacitor/preferences. */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: typeof PreferencesPlugin = PreferencesPlugin) {}

  private async read(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  private async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    return preferenceText.toBool(await this.read(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, preferenceText.fromBool(value));
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return preferenceText.toInt(await this.read(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.write(key, preferenceText.fromInt(value));
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
