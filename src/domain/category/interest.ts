import { asObject, reqInt, reqStr, type Json } from '../core/json_read';
import { reqListOf } from '../core/json_nullable';
import type { JsonMap } from '../core/json_serializable';

/** What an interest points at; the texts are the back end's. */
export type InterestableType = 'Category' | 'Brand';

/** One of the user's interests as the back end stores it. */
export class Interest {
  constructor(
    readonly interestableType: string,
    readonly interestableId: number,
  ) {}

  static fromJson(value: unknown): Interest {
    const what = 'Interest';
    const json = asObject(value, what);
    return new Interest(reqStr(json, 'interestable_type', what), reqInt(json, 'interestable_id', what));
  }

  toJson(): JsonMap {
    return { interestable_type: this.interestableType, interestable_id: this.interestableId };
  }
}

/** The ids of one type from a GET interests reply, in reply order. */
export function interestIdsOfType(reply: unknown, type: InterestableType): number[] {
  const json: Json = asObject(reply, 'Interests');
  return reqListOf(json, 'user_interests', 'Interests', Interest.fromJson)
    .filter((interest) => interest.interestableType === type)
    .map((interest) => interest.interestableId);
}

/** The bulk-create body: a bare list, in the order of the selection. */
export function interestsBody(type: InterestableType, ids: readonly number[]): JsonMap[] {
  return ids.map((id) => new Interest(type, id).toJson());
}
