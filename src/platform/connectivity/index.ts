export { BrowserConnectivityMonitor } from "./browser_connectivity_monitor";
export type { ConnectivityMonitorPort, ConnectivityResult, ReachabilityProbe } from "./connectivity_port";
export { FetchReachabilityProbe } from "./fetch_reachability_probe";
export { MemoryConnectivityMonitor } from "./memory_connectivity_monitor";
export { MemoryReachabilityProbe } from "./memory_reachability_probe";
