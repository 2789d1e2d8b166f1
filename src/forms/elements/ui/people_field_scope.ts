import { useMemo } from "react";
import type { OptionItem } from "../../../ui_kit/options";
import { useFormSignal } from "../../core/ui";
import type { UsersTeamsElement } from "../users_teams";
import { PeopleFacilityFollower } from "../users_teams/people_field_rules";
import { useScopeSignals } from "./scope_signals_hook";

/**
 * Keeps a people field's picker scope on the record's facilities: the first list after opening
 * only sets the scope, a later one clears the choice (a requester is proposed again).
 */
export function usePeopleFieldScope(element: UsersTeamsElement, onChanged: () => void): void {
  const signals = useScopeSignals();
  const follower = useMemo(() => new PeopleFacilityFollower(element, onChanged), [element, onChanged]);
  useFormSignal(signals?.facilitySelection, (list: OptionItem[]) => void follower.onFacilitiesChanged(list));
}
