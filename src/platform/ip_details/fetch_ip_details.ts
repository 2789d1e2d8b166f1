/*
 * Fetches one JSON object from a configured address and turns a failed request, a time-out or an
 * unusable body into null, so the caller has no error to handle.
 */
import type { IpDetailsPort, IpDetailsReply } from "./ip_details_port";

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The lookup over HTTP; works alike in the browser and in Node. */
export class FetchIpDetails implements IpDetailsPort {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: FetchLike = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = 30_000,
  ) {}

  async lookup(): Promise<IpDetailsReply | null> {
    try {
      // The time limit covers reading the body too: once the signal aborts, response.json()
      // rejects as well.
      const response = await this.fetchImpl(this.url, {
        method: "GET",
        credentials: "omit",
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const body: unknown = await response.json();
      // typeof also gives "object" for null and arrays, so both are ruled out separately.
      return body !== null && typeof body === "object" && !Array.isArray(body)
        ? (body as IpDetailsReply)
        : null;
    } catch {
      return null;
    }
  }
}
