export const NO_TABS_ERROR =
  "BaseScaffoldTabbedWidgetState :: Tabs cannot be empty atleast one tab is mandatory.";

/** One tab needs no bar; up to three share the width; four or more scroll. */
export function tabBarLayout(tabCount: number): "none" | "fixed" | "scrollable" {
  if (tabCount <= 0) throw new Error(NO_TABS_ERROR);
  if (tabCount === 1) return "none";
  return tabCount > 3 ? "scrollable" : "fixed";
}
