/** One asynchronous method per API operation, over the transport. */
import type { ApiClient } from '../../core/services/api_client';
import { DashboardDto } from './dtos/dashboard_list_dto';
import { expectJsonMap } from '../schema/common/json_reader';

/** What the operations need of the push service: the device's push id. */
export interface PushIdSource {
  readonly oneSignalId: string;
}

/** What the operations need of the settings: the signed-in viewer's token. */
export interface TokenSource {
  getToken(): string | null;
}

export class ApiHelper {
  constructor(
    readonly oneSignalService: PushIdSource,
    readonly apiClient: ApiClient,
    readonly sharedPreferencesRepo: TokenSource,
  ) {}

  /** The dashboard feed: an encrypted PUT without parameters. */
  async getDashboardData(): Promise<DashboardDto> {
    const answer = await this.apiClient.httpPut(expectJsonMap);
    return DashboardDto.fromMap(answer);
  }
}
