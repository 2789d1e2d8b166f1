export { FetchIpDetails } from "./fetch_ip_details";
export type { IpDetailsPort, IpDetailsReply } from "./ip_details_port";
export { MemoryIpDetails } from "./memory_ip_details";
