import type { NestedOption } from "../../options";

/** Every node, each followed by its descendants, siblings in list order. */
export function flattenTree(nodes: readonly NestedOption[]): NestedOption[] {
  const out: NestedOption[] = [];
  const visit = (list: readonly NestedOption[]) => {
    for (const node of list) {
      out.push(node);
      visit(node.childrens);
    }
  };
  visit(nodes);
  return out;
}

/** The selected nodes in tree order (a node before its descendants), whether or not the parent is. */
export function collectOptions(nodes: readonly NestedOption[]): NestedOption[] {
  return flattenTree(nodes).filter((node) => node.isSelected);
}

export function unselectAll(nodes: readonly NestedOption[]): void {
  for (const node of flattenTree(nodes)) node.isSelected = false;
}

/** A working copy of a whole tree, every node unselected, so picks never touch the caller's nodes. */
export function copyTree(nodes: readonly NestedOption[]): NestedOption[] {
  return nodes.map((node) => {
    const copy = node.copy();
    copy.childrens = copyTree(node.childrens);
    return copy;
  });
}

export function removeFirstEqual(list: NestedOption[], node: NestedOption): void {
  const index = list.findIndex((entry) => entry.equals(node));
  if (index >= 0) list.splice(index, 1);
}
