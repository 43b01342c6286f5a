import { Config } from '../../config/config';
import { isJsonObject } from '../../domain/core/json_read';
import { ApiException } from '../../domain/core/sorvo_exception';
import { HomeRepository } from '../../domain/home/home_repository';
import { HomeTab } from '../../domain/home/home_tab';
import { ApiClient } from '../core/api_client';

const UNREADABLE = 'Greška u parsiranju sadržaja';

function unreadable(): ApiException {
  return new ApiException(UNREADABLE, { retry: true });
}

/** Reads the home tabs afresh at every call; nothing is kept. */
export class RealHomeRepository extends HomeRepository {
  async getTabs(): Promise<HomeTab[]> {
    const response = await ApiClient.instance.get(Config.instance.api.feed);
    if (response.statusCode !== 200) throw new ApiException(`Greška ${response.statusCode}`, { retry: true });
    let tabs: unknown;
    try {
      tabs = JSON.parse(response.body);
    } catch {
      throw unreadable();
    }
    // An empty list is refused too: a home without tabs has nothing to show but an error.
    if (!Array.isArray(tabs) || tabs.length === 0 || !isJsonObject(tabs[0])) throw unreadable();
    return tabs.map((tab: unknown) => HomeTab.fromJson(tab));
  }
}
