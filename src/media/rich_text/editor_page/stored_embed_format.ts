import Quill from "quill";
import type EmbedFormat from "quill/blots/embed";
import { escapeAttribute } from "../data/editor_page_policy";

const Embed = Quill.import("blots/embed") as typeof EmbedFormat;

/** The name under which the editor holds an embed of a stored paragraph that it does not draw. */
export const STORED_EMBED = "stored-embed";

type Attributes = Record<string, unknown>;
type Op = { insert?: unknown; attributes?: Attributes };

/** What the editor holds for such an embed: the stored insert and the attributes it cannot apply. */
interface HeldEmbed {
  insert: Attributes;
  attributes?: Attributes;
}

const isMap = (value: unknown): value is Attributes =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isHeldEmbed = (value: unknown): value is HeldEmbed =>
  isMap(value) && isMap(value.insert) && (value.attributes === undefined || isMap(value.attributes));

const withAttributes = <T extends Op>(op: T, attributes: Attributes): T => {
  const { attributes: _old, ...rest } = op;
  return (Object.keys(attributes).length > 0 ? { ...rest, attributes } : rest) as T;
};

/**
 * A stored document as the editor can hold it: every embed it does not draw (a video, a formula,
 * one of another editor) becomes a held embed that draws nothing and keeps the stored insert and
 * the attributes the editor does not know, so saving gives them back.
 */
export function holdStoredEmbeds<T extends Op>(
  ops: readonly T[],
  drawn: (embed: string) => boolean,
  known: (attribute: string) => boolean,
): T[] {
  return ops.map((op) => {
    if (!isMap(op) || !isMap(op.insert)) return op;
    const names = Object.keys(op.insert);
    if (names.length === 1 && names[0] !== STORED_EMBED && drawn(names[0])) return op;
    const entries = Object.entries(op.attributes ?? {});
    const unknown = Object.fromEntries(entries.filter(([name]) => !known(name)));
    const held: HeldEmbed = { insert: op.insert };
    if (Object.keys(unknown).length > 0) held.attributes = unknown;
    const applied = Object.fromEntries(entries.filter(([name]) => known(name)));
    return withAttributes({ ...op, insert: { [STORED_EMBED]: held } }, applied);
  });
}

/** The editor's document with each held embed back as it was stored. */
export function releaseStoredEmbeds<T extends Op>(ops: readonly T[]): T[] {
  return ops.map((op) => {
    const held = isMap(op) && isMap(op.insert) ? op.insert[STORED_EMBED] : undefined;
    if (!isHeldEmbed(held)) return op;
    return withAttributes({ ...op, insert: held.insert }, { ...held.attributes, ...op.attributes });
  });
}

/** What each held embed stands for, kept by its node: a pasted node of the same look holds nothing. */
const heldByNode = new WeakMap<Node, HeldEmbed>();

/** A held embed: a grey box in the editor that loads nothing. */
class StoredEmbed extends Embed {
  static override blotName = STORED_EMBED;
  static override className = "stored-embed";
  static override tagName = "SPAN";

  static override create(value: unknown): HTMLElement {
    const node = document.createElement(StoredEmbed.tagName);
    node.className = StoredEmbed.className;
    if (isHeldEmbed(value)) heldByNode.set(node, value);
    return node;
  }

  static override value(node: Node): HeldEmbed | null {
    return heldByNode.get(node) ?? null;
  }

  /** The paragraph's HTML names a video by its link and a formula by its text, as the editor wrote them. */
  html(): string {
    const [name, value] = Object.entries(heldByNode.get(this.domNode)?.insert ?? {})[0] ?? [];
    if (typeof value !== "string") return "";
    if (name === "video") return `<a href="${escapeAttribute(value)}">${escapeAttribute(value)}</a>`;
    if (name === "formula") return `<span>${escapeAttribute(value)}</span>`;
    return "";
  }
}

export function registerStoredEmbedFormat(): void {
  Quill.register(StoredEmbed, true);
}
