// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { anyUnsavedChanges } from "../../foundation/bloc";
import { ModuleType } from "../../foundation/utils";
import type { SignaturePadController } from "../../media/signature/data/signature_pad_controller";
import { SignatureCapturePage } from "../../media/signature/ui/signature_capture_page";
import type { MemoryNavigator } from "../../platform/navigator";
import { openCommentEditorPage } from "../../records/comments/ui/comment_editor_page";
import { setupKitTests } from "../../ui_kit/screen/ui/kit_test_setup";
import { renderNavigatorHost } from "../../ui_kit/selection/ui/navigator_test_support";

// The drawing surface needs a canvas that the test's document lacks; a button draws one stroke.
vi.mock("../../media/signature/ui/signature_pad_paint_view", () => ({
  SignaturePadPaintView(props: { controller: SignaturePadController }) {
    const draw = () => {
      props.controller.updateSize({ width: 320, height: 200 });
      props.controller.startStroke({ x: 10, y: 20, time: 0 });
      props.controller.addPoint({ x: 40, y: 30, time: 10 });
      props.controller.closeStroke();
    };
    return <button type="button" data-testid="draw-stroke" onClick={draw} />;
  },
}));

setupKitTests();
afterEach(cleanup);

// The pages that hold what the user typed before it reaches the record's form: the reload for a
// new version and the sign-in prompt, which close every page, wait while one holds something.
describe("a page holding the user's typing", () => {
  it.each<[string, (navigator: MemoryNavigator<ReactNode>) => Promise<void>]>([
    [
      "the comment editor, with a comment typed",
      async (navigator) => {
        void openCommentEditorPage(navigator, { label: "Comments", module: ModuleType.WorkOrder });
        fireEvent.change(await screen.findByTestId("comment-text"), {
          target: { value: "Replaced the drive belt" },
        });
      },
    ],
    [
      "the signature page, with strokes drawn",
      async (navigator) => {
        void navigator.push(<SignatureCapturePage editable deps={{ userFullName: () => "Tomas Reyes" }} />);
        fireEvent.click(await screen.findByTestId("draw-stroke"));
      },
    ],
  ])("counts while %s is open, and not once it has closed", async (_case, typeOn) => {
    const navigator = renderNavigatorHost();
    expect(anyUnsavedChanges()).toBe(false);
    await act(() => typeOn(navigator));
    expect(anyUnsavedChanges()).toBe(true);
    act(() => navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(anyUnsavedChanges()).toBe(false);
  });
});
