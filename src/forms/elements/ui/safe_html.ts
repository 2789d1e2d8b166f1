// Layout HTML comes from the account's form builder. It is turned into React nodes keeping only
// plain formatting, so no script, handler or frame of it ever runs in the app.
import { createElement, type ReactNode } from "react";

const ALLOWED_TAGS = new Set([
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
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
  "hr",
  "sub",
  "sup",
]);
const VOID_TAGS = new Set(["br", "hr"]);
const DROPPED_WITH_CONTENT = new Set([
  "script",
  "style",
  "iframe",
  "object",
  "embed",
  "template",
  "noscript",
]);
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

function nodesOf(source: Node, keyPrefix: string): ReactNode[] {
  const nodes: ReactNode[] = [];
  Array.from(source.childNodes).forEach((child, index) => {
    const key = `${keyPrefix}.${index}`;
    if (child.nodeType === Node.TEXT_NODE) {
      nodes.push(child.textContent ?? "");
      return;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) return;
    const element = child as Element;
    const tag = element.tagName.toLowerCase();
    if (DROPPED_WITH_CONTENT.has(tag)) return;
    if (!ALLOWED_TAGS.has(tag)) {
      nodes.push(...nodesOf(element, key));
      return;
    }
    const props: Record<string, string> = { key };
    const href = tag === "a" ? element.getAttribute("href")?.trim() : undefined;
    if (href && SAFE_LINK.test(href))
      Object.assign(props, { href, target: "_blank", rel: "noopener noreferrer" });
    nodes.push(
      VOID_TAGS.has(tag) ? createElement(tag, props) : createElement(tag, props, ...nodesOf(element, key)),
    );
  });
  return nodes;
}

/** The HTML as React nodes with only plain formatting tags and safe links left. */
export function safeHtmlNodes(html: string): ReactNode[] {
  return nodesOf(new DOMParser().parseFromString(html, "text/html").body, "h");
}
