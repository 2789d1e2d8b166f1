import type { FormUserContext } from "../../core";

/** What the user may do with a record's labor rows. */
export interface LaborRights {
  view: boolean;
  add: boolean;
  edit: boolean;
  delete: boolean;
}

export function laborRights(user: FormUserContext): LaborRights {
  return {
    view: user.hasPermission("LABOR_VIEW"),
    add: user.hasPermission("LABOR_ADD"),
    edit: user.hasPermission("LABOR_EDIT"),
    delete: user.hasPermission("LABOR_DELETE"),
  };
}
