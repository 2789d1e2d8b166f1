export { ConnectivityChecker } from "./connectivity_checker";
export { appEventBus, EventBus, type EventType } from "./event_bus";
export { NetworkStatus } from "./network_status";
