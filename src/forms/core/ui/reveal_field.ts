import type { FormFieldPlace } from "../bloc/form_screen_state";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** How many frames a section may take to show the field once it was opened. */
const FRAMES_TO_MOUNT = 30;

const byTestId = (root: ParentNode, id: string) =>
  root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);

/**
 * Opens the field's section when it is closed and scrolls the field to the middle of the form,
 * once the form is shown (a tab change asked for at the same moment comes first).
 */
export async function revealField(root: HTMLElement | null, place: FormFieldPlace): Promise<void> {
  if (!root) return;
  await nextFrame();
  const section = byTestId(root, `section-${place.sectionId}`);
  const panel = section ? byTestId(section, "section-panel") : null;
  if (panel?.dataset.expanded === "false") byTestId(panel, "section-panel-header")?.click();
  for (let frame = 0; frame < FRAMES_TO_MOUNT; frame++) {
    const field = byTestId(section ?? root, `field-${place.elementId}`);
    if (field && field.offsetParent !== null) {
      field.scrollIntoView({ block: "center", behavior: "smooth" });
      return;
    }
    await nextFrame();
  }
}
