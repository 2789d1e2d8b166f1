import { defineEnum, type MemberOf } from "../utils/enumeration";

/** Fired on the app event bus when the connection comes and goes. */
export const NetworkStatus = defineEnum("NetworkStatus", ["CONNECTED", "DISCONNECTED"]);
export type NetworkStatus = MemberOf<typeof NetworkStatus>;
