// Small fixtures of the form tests: a signed-in user, field and section definitions, and layouts.
import { FormMode, ModuleType } from "../../foundation/utils";
import { registerAttachmentKinds } from "../../media/attachments";
import { registerCommentsKind } from "../../records/comments/data/comments_section_kind";
import {
  type FieldDefinition,
  FieldTypeRegistry,
  FormLayout,
  type FormUserContext,
  type MediaRegionValues,
  type StoredValues,
} from "../core";
import { registerStandardFieldTypes } from "../elements";

export interface TestUserOptions {
  permissions?: readonly string[];
  timeZoneId?: string;
  datePattern?: string;
  timePattern?: string;
  is24HourClock?: boolean;
  defaultCountryCode?: string;
  mediaRegion?: MediaRegionValues | null;
}

export const ALL_FORM_PERMISSIONS = ["COMM_FILE_UPLOAD", "SIGNATURE_CAPTURE"] as const;

export function testUser(options: TestUserOptions = {}): FormUserContext {
  const permissions = new Set(options.permissions ?? ALL_FORM_PERMISSIONS);
  return {
    hasPermission: (key) => permissions.has(key),
    timeZoneId: options.timeZoneId ?? "America/New_York",
    datePattern: options.datePattern ?? "MM/dd/yyyy",
    timePattern: options.timePattern ?? "hh:mm:ss a",
    is24HourClock: options.is24HourClock ?? false,
    defaultCountryCode: options.defaultCountryCode ?? "us",
    mediaRegion: () => options.mediaRegion ?? null,
  };
}

export function field(
  type: string,
  uniqueId: string,
  label: string,
  extra: FieldDefinition = {},
): FieldDefinition {
  return {
    uniqueId,
    type,
    fieldLabel: label,
    fieldRequiredOption: false,
    fieldVelloqOption: false,
    ...extra,
  };
}

export function elementSection(
  id: string | number,
  elements: unknown[],
  extra: FieldDefinition = {},
): FieldDefinition {
  return { id, type: "elementSection", fieldName: `Section ${id}`, elements, ...extra };
}

export interface TestLayoutOptions extends TestUserOptions {
  stored?: StoredValues;
  mode?: FormMode;
  module?: ModuleType;
  formKey?: string;
  registry?: FieldTypeRegistry;
  user?: FormUserContext;
}

/**
 * The standard field types, with the comments and files sections every record layout has (the app
 * registers those too); no other module's kinds, so a test never sees them.
 */
export function standardRegistry(): FieldTypeRegistry {
  return registerCommentsKind(registerAttachmentKinds(registerStandardFieldTypes(new FieldTypeRegistry())));
}

export function testLayout(sections: readonly unknown[], options: TestLayoutOptions = {}): FormLayout {
  return new FormLayout({
    fieldDefinitions: sections,
    storedValues: options.stored ?? {},
    mode: options.mode ?? FormMode.edit,
    module: options.module ?? ModuleType.WorkOrder,
    formKey: options.formKey ?? "primary_form",
    services: { fieldTypes: options.registry ?? standardRegistry(), user: options.user ?? testUser(options) },
  });
}

/** The layout of one section holding the given fields. */
export function layoutOfFields(fields: readonly unknown[], options: TestLayoutOptions = {}): FormLayout {
  return testLayout([elementSection("s1", [...fields])], options);
}

/** The elements the layout builds for its first section. */
export function elementsOf(layout: FormLayout) {
  const [first] = layout.buildSections().values();
  return first?.children ?? [];
}
