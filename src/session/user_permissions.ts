export const USER_PERMISSIONS_DOCUMENT_TYPE = "userPermissions";

/** Reads the stored "userPermissions" documents; supplied by the composition root. */
export type PermissionDocumentsReader = (documentType: string) => Promise<Record<string, unknown>[]>;

/**
 * The signed-in user's permission keys. A check is exact membership of an upper-case key; an empty
 * or not yet loaded list grants nothing.
 */
export class UserPermissions {
  private static shared: UserPermissions | undefined;

  static get instance(): UserPermissions {
    UserPermissions.shared ??= new UserPermissions();
    return UserPermissions.shared;
  }

  private keys: string[] | undefined;
  private reader: PermissionDocumentsReader | undefined;

  constructor(reader?: PermissionDocumentsReader) {
    this.reader = reader;
  }

  attach(reader: PermissionDocumentsReader): void {
    this.reader = reader;
  }

  /** The keys, or undefined before the first load. */
  get permissionKeys(): readonly string[] | undefined {
    return this.keys;
  }

  async setPermissionKeys(keys: readonly string[]): Promise<void> {
    this.keys = [...keys];
  }

  has(key: string): boolean {
    return this.keys?.includes(key) ?? false;
  }

  hasAny(keys: readonly string[]): boolean {
    return keys.some((key) => this.has(key));
  }

  hasAll(keys: readonly string[]): boolean {
    return keys.length > 0 && keys.every((key) => this.has(key));
  }

  get hasInspectionPermissions(): boolean {
    return this.hasAny(["EQUIPMENT_INSPECTIONS", "LOCATION_INSPECTIONS"]);
  }

  /** The "user_permissions" list of the stored document, or undefined when none is stored. */
  async loadFromDocumentStore(): Promise<string[] | undefined> {
    if (!this.reader) throw new Error("UserPermissions has no store attached yet");
    const rows = await this.reader(USER_PERMISSIONS_DOCUMENT_TYPE);
    const list = rows[0]?.user_permissions;
    return Array.isArray(list) ? list.map((key) => String(key)) : undefined;
  }
}
