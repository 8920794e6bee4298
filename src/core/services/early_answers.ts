/** A request the page started before the app had loaded, so that its answer is on its way sooner. */
export interface EarlyRequest {
  method: string;
  /** Absolute address. */
  url: string;
  response: Promise<Response>;
}

/**
 * The page's early requests, each handed to the first request of the app that is the same request
 * (method and address, no body) and to no other. One whose address the app no longer asks for is unused.
 */
export class EarlyAnswers {
  private readonly pending: EarlyRequest[];

  constructor(pending: readonly EarlyRequest[] = []) {
    this.pending = [...pending];
  }

  take(method: string, url: URL): Promise<Response> | null {
    const at = this.pending.findIndex((request) => request.method === method && request.url === url.href);
    if (at < 0) return null;
    const [request] = this.pending.splice(at, 1);
    return request ? request.response : null;
  }
}
