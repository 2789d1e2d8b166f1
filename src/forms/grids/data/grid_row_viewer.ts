import { viewableDepartmentIds } from "../../../account_lists";
import { UserSession } from "../../../session";

const PRODUCT_MODULE_ID = "3";

/** What the row delete rights read of the signed-in user. */
export interface GridRowViewer {
  readonly userId: string;
  /** "1" account super administrator, "2" administrator of this product, "0" neither. */
  readonly accessLevel: string;
  readonly facilityIds: ReadonlySet<string>;
  /** The departments the user may view in this product. */
  readonly departmentIds: ReadonlySet<string>;
  /** Whether the user has any department of this product, viewable or not. */
  readonly hasProductDepartments: boolean;
  readonly teamIds: ReadonlySet<number>;
}

/** The signed-in user, read from the session when asked. */
export function sessionGridRowViewer(session: UserSession = UserSession.instance): GridRowViewer {
  return {
    userId: session.userId,
    accessLevel: session.accessLevel,
    facilityIds: new Set(session.facilities.map((facility) => String(facility.id))),
    departmentIds: new Set(viewableDepartmentIds(session).map(String)),
    hasProductDepartments: session.departments.some((entry) => entry.module_id === PRODUCT_MODULE_ID),
    teamIds: new Set(session.teamIds ?? []),
  };
}
