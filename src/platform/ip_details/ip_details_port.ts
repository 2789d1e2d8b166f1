// Looks up details of the device's public IP address (its country), which the login uses to propose
// a server region.

/** The reply as the service sends it: "success" and "data" with "country" and "country_name". */
export type IpDetailsReply = Record<string, unknown>;

export interface IpDetailsPort {
  /** The decoded reply, or null when there was no reply body (failed request, not JSON). */
  lookup(): Promise<IpDetailsReply | null>;
}
