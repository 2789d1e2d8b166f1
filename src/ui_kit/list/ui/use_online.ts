import { useSyncExternalStore } from "react";
import { appOnlineState, type OnlineState } from "../../../foundation/connectivity";

/** Whether the service can be reached now; null until the first check has answered. */
export function useOnline(state: OnlineState = appOnlineState()): boolean | null {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = state.online$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    () => state.online,
  );
}
