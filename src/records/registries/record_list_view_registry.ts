// The lists and status sections one module shows inside another's record pages: a place's tabs, an
// asset's, a material's or a place's summary. The composition root registers them at start, so a
// page that shows them needs none of the other modules' screens until it draws one.

/**
 * The registered views by name. Empty here: where the composition root registers them it adds each
 * view's type (declaration merging), so that a page draws a view with that view's own props.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the composition root fills it in.
export interface RecordListViews {}

const views = new Map<string, unknown>();

export function registerRecordListViews(all: RecordListViews): void {
  for (const [name, view] of Object.entries(all)) views.set(name, view);
}

/** A registered view; a page asks for it only after the start has registered them all. */
export function recordListView<K extends keyof RecordListViews>(name: K): RecordListViews[K] {
  const view = views.get(name);
  if (view === undefined) throw new Error(`No ${String(name)} view is registered.`);
  return view as RecordListViews[K];
}
