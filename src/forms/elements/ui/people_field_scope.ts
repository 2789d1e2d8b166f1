import { useEffect, useMemo } from "react";
import type { UsersTeamsElement } from "../users_teams";
import { PeopleFacilityFollower } from "../users_teams/people_field_rules";

/** Keeps the field's picker scope on the record's facilities (wired to the form's state holder). */
export function usePeopleFieldScope(element: UsersTeamsElement, redraw: () => void): void {
  const follower = useMemo(() => new PeopleFacilityFollower(element, redraw), [element, redraw]);
  useEffect(() => {
    void follower;
  }, [follower]);
}
