// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { closeOutline } from "ionicons/icons";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/connectivity";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { SectionAction } from "../../comments";
import { TaskSelectionBar } from "./record_page_parts";

setupKitTests();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const labels = () =>
  Array.from(document.querySelectorAll("ion-button")).map((button) => button.getAttribute("aria-label"));

describe("TaskSelectionBar", () => {
  it.each<
    [string, Parameters<typeof TaskSelectionBar>[0]["singleTaskSelected"], string | undefined, string[]]
  >([
    ["one task selected", true, undefined, ["Back", "Complete", "Delete"]],
    ["several tasks selected", false, undefined, ["Back", "Delete"]],
    ["a page that does not complete tasks", undefined, "Close", ["Close", "Delete"]],
  ])("with %s shows %j", (_case, singleTaskSelected, backLabel, expected) => {
    const onBack = vi.fn();
    render(
      <TaskSelectionBar
        singleTaskSelected={singleTaskSelected}
        backLabel={backLabel}
        backIcon={backLabel ? closeOutline : undefined}
        onBack={onBack}
      />,
    );
    expect(labels()).toEqual(expected);
    fireEvent.click(screen.getByLabelText(expected[0] as string));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("fires the delete and complete section actions", () => {
    const fire = vi.spyOn(appEventBus, "fire");
    render(<TaskSelectionBar singleTaskSelected onBack={() => undefined} />);
    fireEvent.click(screen.getByLabelText("Complete"));
    fireEvent.click(screen.getByLabelText("Delete"));
    expect(fire.mock.calls).toEqual([[SectionAction.completeTask], [SectionAction.deleteTask]]);
  });
});
