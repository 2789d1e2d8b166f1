// How documents are named, and which are copies. The documents the merge keeps (a copy of a
// service's record that the device changes) are written only through it: their ids and the
// merge's writes carry types of their own, and a plain store write refuses such an id unless what
// it writes came from the merge.
import type { JsonMap } from "./expression";

/**
 * The document types of the copies the merge keeps, one key each; every module that registers a
 * copy kind adds its own document type here (`declare module`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the modules' declarations
export interface CopyDocumentTypes {}

export type CopyDocumentType = keyof CopyDocumentTypes & string;

declare const copyDocument: unique symbol;
declare const copyWrite: unique symbol;
declare const plainDocument: unique symbol;

/** The id of a document that may be a copy: only the merge's writes land on it. */
export type CopyDocumentId = string & { readonly [copyDocument]: true };

/** What the merge writes on a copy (its changes, or the whole copy); only the merge makes one. */
export type CopyWrite = JsonMap & { readonly [copyWrite]: true };

/** The id of a document known to be no copy: a plain write lands on it. */
export type PlainDocumentId = string & { readonly [plainDocument]: true };

/**
 * What a write with the id `I` takes: the merge's write for a copy, and for an id of no known kind
 * (a text read from a row may be a copy's); any content for an id known to be no copy's.
 */
export type WriteFor<I extends string, Plain> = I extends PlainDocumentId
  ? Plain
  : string extends I
    ? CopyWrite
    : I extends CopyDocumentId | `${CopyDocumentType}-${string}`
      ? CopyWrite
      : Plain;

/**
 * The id `buildDocumentId` answers: a copy's for a copy type, and for a type the caller does not
 * name (it may be a copy's).
 */
export type DocumentIdOf<P extends string> = P extends PlainDocumentType
  ? PlainDocumentId
  : string extends P
    ? CopyDocumentId
    : P extends CopyDocumentType
      ? CopyDocumentId
      : `${P}-${string}`;

/** The document types the merge registered, known at run time as well. */
const copyTypes = new Set<string>();

/** The merge tells the store the document type of a copy kind it registers. */
export function noteCopyDocumentType(documentType: string): void {
  copyTypes.add(documentType);
}

export class CopyDocumentIdError extends Error {
  constructor(id: string) {
    super(`${id} is the document of a copy: only the merge writes it`);
    this.name = "CopyDocumentIdError";
  }
}

/**
 * An id read from a row, as one of no copy: fails for the id of a registered copy type (its type
 * before the first "-"), which only the merge writes.
 */
export function plainDocumentId(id: string): PlainDocumentId {
  const cut = id.indexOf("-");
  if (cut > 0 && copyTypes.has(id.slice(0, cut))) throw new CopyDocumentIdError(id);
  return id as PlainDocumentId;
}

/** A document type read from elsewhere, as one of no copy: fails for a registered copy type. */
export function plainDocumentType(documentType: string): PlainDocumentType {
  if (copyTypes.has(documentType)) throw new CopyDocumentIdError(`${documentType}-*`);
  return documentType as PlainDocumentType;
}

declare const plainType: unique symbol;
export type PlainDocumentType = string & { readonly [plainType]: true };

/** The document id of a typed document: the type, "-", and the record id. */
export function buildDocumentId<P extends string>(prefix: P, id: string): DocumentIdOf<P> {
  return `${prefix}-${id}` as DocumentIdOf<P>;
}

/** Id of a record made on the device: the current time in whole milliseconds, as text. */
export function newDeviceUniqueId(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs));
}
