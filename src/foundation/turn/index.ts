// Whose data a write belongs to: the signed-in turn, and the runner that background work starts in.
export {
  currentTurn,
  deviceRecordsPurged,
  endSignedInTurn,
  onDeviceRecordsPurged,
  purgeRecordsLeftovers,
  SignedInTurn,
} from "./signed_in_turn";
export { importModuleRecords, runInTurn, TurnWork, type TurnWorkPlan } from "./turn_work";
export { NO_RUN, SignedOutError, TOOL_WRITES, UnboundWriteError, type WriteGate } from "./write_gate";
