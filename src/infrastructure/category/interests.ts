import { Config } from '../../config/config';
import type { ApiResponse } from '../../domain/core/api_response';
import { SorvoException } from '../../domain/core/sorvo_exception';
import { interestIdsOfType, interestsBody, type InterestableType } from '../../domain/category/interest';
import { ApiClient } from '../core/api_client';
import { decodeBody } from '../core/reply_body';

/** A server fault may pass; a refusal (a guest, an unknown id) will not pass by asking again. */
function interestFailure(operation: string, response: ApiResponse): SorvoException {
  const status = response.statusCode;
  return new SorvoException(`${operation}: ${status}, ${response.body}`, { retry: status >= 500 && status <= 599 });
}

/** The user's interests of one type; the categories and brands repositories share the one endpoint. */
export async function getInterestIds(type: InterestableType): Promise<number[]> {
  const response = await ApiClient.instance.get(Config.instance.api.interests);
  if (response.statusCode !== 200) throw interestFailure('Get Interests', response);
  return interestIdsOfType(decodeBody(response.body, 'Interests'), type);
}

export async function postInterests(
  type: InterestableType,
  picked: readonly { id: number }[],
  operation: string,
): Promise<void> {
  const body = interestsBody(
    type,
    picked.map((entry) => entry.id),
  );
  const response = await ApiClient.instance.post(`${Config.instance.api.interests}/bulk-create`, { body, once: true });
  if (response.statusCode !== 204) throw interestFailure(operation, response);
}
