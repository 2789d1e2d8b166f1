import type { NestedOption } from "../../ui_kit/options";

/**
 * Links a flat, name-ordered node list into trees by `parentID` ("0" marks a root). Nodes that no
 * chain of parents joins to a root are kept at the end of the top level, without children.
 */
export function buildOptionTree<T extends NestedOption>(nodes: readonly T[]): T[] {
  const pending = [...nodes];
  const collect = (parentId: string): T[] => {
    const children: T[] = [];
    for (const node of [...pending]) {
      if (node.parentID !== parentId) continue;
      const at = pending.indexOf(node);
      if (at < 0) continue;
      pending.splice(at, 1);
      node.childrens = collect(String(node.elementId));
      children.push(node);
    }
    return children;
  };
  const top = collect("0");
  for (const node of pending) node.childrens = [];
  return [...top, ...pending];
}

/**
 * The trees below a parent id; nodes that no chain of parents joins to it are left out. A node
 * whose own id is among its ancestors is not taken again, so a cycle in the data cannot loop.
 */
export function buildCopyableOptionTree<T extends NestedOption>(nodes: readonly T[], parentId: string): T[] {
  const walk = (parent: string, ancestors: Set<T>): T[] => {
    const children: T[] = [];
    for (const node of nodes) {
      if (node.parentID !== parent || ancestors.has(node)) continue;
      const below = new Set(ancestors).add(node);
      node.childrens = walk(String(node.elementId), below);
      children.push(node);
    }
    return children;
  };
  return walk(parentId, new Set());
}
