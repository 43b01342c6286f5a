import { TextPreferences } from './preferences';

export type PreferencesCall =
  | { op: 'get'; key: string }
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string };

/**
 * Preferences held in memory, stored as text like the device adapter. Records
 * every call; `failWith` makes every call reject.
 */
export class InMemoryPreferences extends TextPreferences {
  readonly values = new Map<string, string>();
  readonly calls: PreferencesCall[] = [];
  failWith: Error | null = null;

  /** Seeds values; bools and numbers are stored in their text form. */
  constructor(initial: Readonly<Record<string, string | number | boolean>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, String(value));
  }

  protected async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', key });
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  protected async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', key, value });
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ op: 'remove', key });
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }
}
