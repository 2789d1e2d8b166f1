// What a toolkit component may be given as its only child. The toolkit's light-DOM components
// (labels, button bars, headers...) take a lone text child through `insertAdjacentHTML`, so a name
// from the service would be parsed as markup and could run. Text handed over through one of these
// components of our own is put in as text.
import type { CSSProperties, ReactNode } from "react";

/** Text from outside (the service, a layout, a record) inside a toolkit component. */
export function PlainText(props: {
  children: string | number | null | undefined;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={props.className} style={props.style}>
      {props.children}
    </span>
  );
}

/**
 * Any content (a prop typed `ReactNode`) for a toolkit component's slot, with no element around
 * it: being a component, it is never the lone text child, and any text in it becomes a text node.
 */
export function SlotContent(props: { children?: ReactNode }) {
  return props.children;
}
