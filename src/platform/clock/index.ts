export type { Clock, TimerHandle } from "./clock_port";
export { MemoryClock } from "./memory_clock";
export { systemClock } from "./system_clock";
