import { teamIdsOfUser, UserPermissions, UserSession } from "../../app/session";

/** What the material queries need to know of the signed-in user. */
export interface MaterialViewer {
  readonly userId: string;
  /** "1" account super administrator, "2" administrator of this product, "0" anyone else. */
  readonly accessLevel: string;
  /** The user's facilities: "id" as text. */
  readonly facilities: readonly Record<string, unknown>[];
  /** The user's departments: "id", "can_view" and "module_id" as texts. */
  readonly departments: readonly Record<string, unknown>[];
  hasPermission(key: string): boolean;
  teamIdsOfUser(userId: string): Promise<number[]>;
}

export const sessionMaterialViewer: MaterialViewer = {
  get userId() {
    return UserSession.instance.userId;
  },
  get accessLevel() {
    return UserSession.instance.accessLevel;
  },
  get facilities() {
    return UserSession.instance.facilities as unknown as readonly Record<string, unknown>[];
  },
  get departments() {
    return UserSession.instance.departments as unknown as readonly Record<string, unknown>[];
  },
  hasPermission: (key) => UserPermissions.instance.has(key),
  teamIdsOfUser: (userId) => teamIdsOfUser(userId),
};
