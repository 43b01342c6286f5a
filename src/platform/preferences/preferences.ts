import { createPort } from '../port';

/**
 * Plain settings kept between runs (market id, language, switches). Never for
 * secrets: those go to secure storage. Values are stored as text; a read of
 * the wrong kind (a bool asked of "abc") answers null.
 */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** An integer; null when absent or not a whole number. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesPort = createPort<Preferences>('preferences');

/** The text form of each kind, shared by the adapters so they read alike. */
export const preferenceText = {
  fromBool: (value: boolean): string => (value ? 'true' : 'false'),
  toBool: (text: string | null): boolean | null => (text === 'true' ? true : text === 'false' ? false : null),
  fromInt: (value: number): string => {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return String(value);
  },
  toInt: (text: string | null): number | null => {
    if (text === null || !/^-?[0-9]+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  },
};

/**
 * The kinds over one text store: an adapter says how a text is read, written
 * and removed, and every adapter then turns bools and integers into text alike.
 */
export abstract class TextPreferences implements Preferences {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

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
}
