import { asObject, reqInt, reqStr } from '../core/json_read';

/** Two genders are the same gender when their ids are equal. */
export class Gender {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): Gender {
    const json = asObject(value, 'Gender');
    return new Gender(reqInt(json, 'id', 'Gender'), reqStr(json, 'name', 'Gender'));
  }

  equals(other: Gender | null | undefined): boolean {
    return other instanceof Gender && other.id === this.id;
  }
}
