import type { JsonGetter, JsonResponse, Params } from './http_exchange';
import { OnDemand } from './on_demand';

/**
 * The JSON client of the GET operations, loaded with the first GET: only screens that load on demand send
 * one. A GET whose code does not arrive fails; the next one tries the load again.
 */
export class OnDemandJsonClient implements JsonGetter {
  private readonly client: OnDemand<JsonGetter>;

  constructor(load: () => Promise<JsonGetter>) {
    this.client = new OnDemand(load);
  }

  async get(address: URL, params?: Params): Promise<JsonResponse> {
    return (await this.client.get()).get(address, params);
  }
}
