// HTML from the service, a layout or a record is sanitised by DOMPurify and then turned into React
// nodes, so no script, handler, frame, form or style of it ever reaches the page. The converter
// reads the same allow-list and builds only what it names, so a faulty parse cannot widen it.
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";
import { createElement, type ReactNode } from "react";
import { ServerConfig } from "../../../foundation/region";
import { allowedPictureAddress } from "../picture_address";

const ALLOWED_TAGS = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "strike",
  "span",
  "div",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "blockquote",
  "pre",
  "code",
  "a",
  "img",
  "hr",
  "sub",
  "sup",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
];
const ALLOWED = new Set(ALLOWED_TAGS);

/** Attributes kept, with the React prop each becomes. */
const ATTRIBUTE_PROPS: Readonly<Record<string, string>> = {
  href: "href",
  src: "src",
  alt: "alt",
  title: "title",
  class: "className",
  colspan: "colSpan",
  rowspan: "rowSpan",
  start: "start",
};

const VOID_TAGS = new Set(["br", "hr", "img"]);
// React refuses whitespace text directly inside these.
const TABLE_PARTS = new Set(["table", "thead", "tbody", "tfoot", "tr"]);
const LINK_SCHEME = /^(?:https?|mailto|tel):/i;
const IMAGE_SCHEME = /^https?:/i;
// The editor's own layout classes (alignment, indent, lists); no class of the app can be borrowed.
const EDITOR_CLASS = /^ql-[a-z0-9-]+$/;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: Object.keys(ATTRIBUTE_PROPS),
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Whether an address may stay on the attribute: links over http(s), mailto, tel; images over http(s). */
function isSafeAddress(tag: string, attribute: string, value: string): boolean {
  if (attribute === "src") return tag === "img" && IMAGE_SCHEME.test(value.trim());
  if (attribute === "href") return tag === "a" && LINK_SCHEME.test(value.trim());
  return true;
}

const editorClasses = (value: string) =>
  value
    .split(/\s+/)
    .filter((token) => EDITOR_CLASS.test(token))
    .join(" ");

let purifier: Purifier | undefined;

function sanitizer(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    // A picture that is not on the web (data, blob, a relative or local path) loads nothing.
    if (tag === "img" && !isSafeAddress(tag, "src", node.getAttribute("src") ?? ""))
      node.removeAttribute("src");
    // The parser's own address check lets relative and other schemes through; links keep only these.
    const href = node.getAttribute("href");
    if (href !== null && !isSafeAddress(tag, "href", href)) node.removeAttribute("href");
    const classes = node.getAttribute("class");
    if (classes !== null) {
      const kept = editorClasses(classes);
      if (kept === "") node.removeAttribute("class");
      else node.setAttribute("class", kept);
    }
  });
  purifier = instance;
  return instance;
}

/** The element's props; a picture's only when it loads from one of the bases, else null. */
function propsOf(
  element: Element,
  tag: string,
  key: string,
  pictureBases: readonly string[],
): Record<string, string> | null {
  const props: Record<string, string> = { key };
  for (const { name, value } of Array.from(element.attributes)) {
    const prop = ATTRIBUTE_PROPS[name.toLowerCase()];
    if (!prop || !isSafeAddress(tag, name.toLowerCase(), value)) continue;
    props[prop] = prop === "className" ? editorClasses(value) : value;
  }
  if (tag === "a" && props.href) Object.assign(props, { target: "_blank", rel: "noopener noreferrer" });
  if (tag !== "img") return props;
  const src = allowedPictureAddress(props.src ?? "", pictureBases);
  return src === null ? null : { ...props, src, referrerPolicy: "no-referrer" };
}

/** What stands for a picture that is not loaded: its description, with no address in it. */
function picturePlaceholder(element: Element, key: string): ReactNode {
  const alt = (element.getAttribute("alt") ?? "").trim();
  return createElement("span", {
    key,
    className: "safe-html-picture",
    role: "img",
    "aria-label": alt === "" ? "Picture" : alt,
    "data-testid": "html-picture-placeholder",
  });
}

function nodesOf(source: Node, keyPrefix: string, pictureBases: readonly string[]): ReactNode[] {
  const nodes: ReactNode[] = [];
  const parentTag = source.nodeType === 1 ? (source as Element).tagName.toLowerCase() : "";
  Array.from(source.childNodes).forEach((child, index) => {
    const key = `${keyPrefix}.${index}`;
    if (child.nodeType === 3) {
      const text = child.textContent ?? "";
      if (!(TABLE_PARTS.has(parentTag) && text.trim() === "")) nodes.push(text);
      return;
    }
    if (child.nodeType !== 1) return;
    const element = child as Element;
    const tag = element.tagName.toLowerCase();
    if (!ALLOWED.has(tag)) return;
    const props = propsOf(element, tag, key, pictureBases);
    if (!props) {
      nodes.push(picturePlaceholder(element, key));
      return;
    }
    nodes.push(
      VOID_TAGS.has(tag)
        ? createElement(tag, props)
        : createElement(tag, props, ...nodesOf(element, key, pictureBases)),
    );
  });
  return nodes;
}

/**
 * The HTML, sanitised, as React nodes: formatting, lists, tables, web links, and pictures that load
 * from the region's media (others stand as placeholders).
 */
export function safeHtmlNodes(
  html: string,
  pictureBases: readonly string[] = ServerConfig.pictureBases,
): ReactNode[] {
  if (html.trim() === "") return [];
  const fragment = sanitizer().sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  return nodesOf(fragment, "h", pictureBases);
}
