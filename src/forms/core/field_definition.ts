import { isPlainMap } from "./stored_values";

/** One field definition of a layout ("elements" or "gridData" entry), as decoded from the layout. */
export type FieldDefinition = Record<string, unknown>;

/** A field definition that cannot be built; the section builder logs it and leaves the field out. */
export class MalformedFieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MalformedFieldError";
  }
}

function describe(definition: FieldDefinition): string {
  const id = definition.uniqueId ?? definition.fieldKey;
  return `field ${typeof id === "string" || typeof id === "number" ? `"${id}"` : "without id"}`;
}

export function asFieldDefinition(value: unknown): FieldDefinition {
  if (!isPlainMap(value)) throw new MalformedFieldError("a field definition must be a map");
  return value;
}

export function readBool(definition: FieldDefinition, key: string, absent?: boolean): boolean {
  const value = definition[key];
  if (typeof value === "boolean") return value;
  if ((value === undefined || value === null) && absent !== undefined) return absent;
  throw new MalformedFieldError(`${describe(definition)}: "${key}" must be true or false`);
}

export function readText(definition: FieldDefinition, key: string, absent?: string): string {
  const value = definition[key];
  if (typeof value === "string") return value;
  if ((value === undefined || value === null) && absent !== undefined) return absent;
  throw new MalformedFieldError(`${describe(definition)}: "${key}" must be a text`);
}

export function readOptionalText(definition: FieldDefinition, key: string): string | undefined {
  const value = definition[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  throw new MalformedFieldError(`${describe(definition)}: "${key}" must be a text`);
}

/** An id given as a text or a number, in its text form. */
export function readIdText(definition: FieldDefinition, key: string): string {
  const value = definition[key];
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new MalformedFieldError(`${describe(definition)}: "${key}" must be a text or a number`);
}

/** A decimal integer written as text (a whole number is taken too). */
export function readDecimalIntegerText(definition: FieldDefinition, key: string): number {
  const value = definition[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new MalformedFieldError(`${describe(definition)}: "${key}" must be a whole number`);
}

export function readList(definition: FieldDefinition, key: string): unknown[] {
  const value = definition[key];
  if (Array.isArray(value)) return value;
  throw new MalformedFieldError(`${describe(definition)}: "${key}" must be a list`);
}

/** The parts every field-type builder reads. */
export interface FieldBasics {
  elementId: string;
  label: string;
  required: boolean;
}

/**
 * Id, label and required flag of a custom field. `relaxed` fields (static texts and dividers) may
 * lack the id, the label and the required flag; `velloqOptional` fields may lack "fieldVelloqOption",
 * which is read and has no effect.
 */
export function readFieldBasics(
  definition: FieldDefinition,
  options: { relaxed?: boolean; velloqOptional?: boolean } = {},
): FieldBasics {
  const relaxed = options.relaxed ?? false;
  const elementId = relaxed ? (readOptionalIdText(definition) ?? "") : readIdText(definition, "uniqueId");
  const label = readText(definition, "fieldLabel", relaxed ? "" : undefined);
  const required = readBool(definition, "fieldRequiredOption", relaxed ? false : undefined);
  readBool(definition, "fieldVelloqOption", relaxed || options.velloqOptional ? false : undefined);
  return { elementId, label, required };
}

function readOptionalIdText(definition: FieldDefinition): string | undefined {
  const value = definition.uniqueId;
  return value === undefined || value === null || value === ""
    ? undefined
    : readIdText(definition, "uniqueId");
}
