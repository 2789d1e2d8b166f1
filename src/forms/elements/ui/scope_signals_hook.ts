import { useOptionalFormBloc } from "../../core/ui";
import type { ScopeSignals } from "../scoped";

/** The form's state holder as the dependent fields know it, or null for a field shown alone. */
export function useScopeSignals(): ScopeSignals | null {
  return useOptionalFormBloc();
}
