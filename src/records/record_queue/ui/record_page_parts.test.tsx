// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../../foundation/connectivity";
import { SearchAppBar } from "../../../ui_kit/list/ui";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { type AppPlatform, setAppPlatformForTests } from "../../../ui_kit/theme/app_platform";
import { SectionAction } from "../../comments";
import { TaskSelectionBar } from "./record_page_parts";
import { WorkOrderSelectionBar } from "./work_order_selection_bar";

setupKitTests();
// The queries below search the whole document, so a bar left mounted would add its buttons to the
// next case. The chosen platform and the spy on the shared event bus would also carry over.
afterEach(() => {
  cleanup();
  setAppPlatformForTests();
  vi.restoreAllMocks();
});

/**
 * Lists the buttons in document order, so comparing the whole array also catches a wrong order or
 * an extra button.
 */
const labels = () =>
  Array.from(document.querySelectorAll("ion-button")).map((button) => button.getAttribute("aria-label"));

describe("TaskSelectionBar", () => {
  // The selection flag has three states: true offers Complete, while false and undefined both
  // leave it out. Without a back label the first button reads "Back".
  it.each<
    [string, Parameters<typeof TaskSelectionBar>[0]["singleTaskSelected"], string | undefined, string[]]
  >([
    ["one task selected", true, undefined, ["Back", "Complete", "Delete"]],
    ["several tasks selected", false, undefined, ["Back", "Delete"]],
    ["a page that does not complete tasks", undefined, "Close", ["Close", "Delete"]],
  ])("with %s shows %j", (_case, singleTaskSelected, backLabel, expected) => {
    const onBack = vi.fn();
    render(
      <TaskSelectionBar singleTaskSelected={singleTaskSelected} backLabel={backLabel} onBack={onBack} />,
    );
    expect(labels()).toEqual(expected);
    // The first expected label is the leading button's, so one click covers both "Back" and
    // "Close".
    fireEvent.click(screen.getByLabelText(expected[0] as string));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("draws complete as the app font's calendar at 20 and delete as the Material bin", () => {
    render(<TaskSelectionBar singleTaskSelected onBack={() => undefined} />);
    // A font icon gives a code point and a size, a Material icon only its name, so the comparison
    // also tells which kind was drawn.
    const glyphOf = (label: string) => {
      const button = screen.getByLabelText(label);
      const font = button.querySelector<HTMLElement>('[data-testid="font-icon"]');
      return font
        ? [font.dataset.codePoint, font.style.fontSize]
        : [button.querySelector(".material-icon")?.getAttribute("data-icon")];
    };
    expect([glyphOf("Complete"), glyphOf("Delete")]).toEqual([["f073", "20px"], ["delete"]]);
  });

  it("fires the delete and complete section actions", () => {
    // The spy still passes calls on to the real bus. Comparing the full call list proves that each
    // click fires one event, in click order and with no further arguments.
    const fire = vi.spyOn(appEventBus, "fire");
    render(<TaskSelectionBar singleTaskSelected onBack={() => undefined} />);
    fireEvent.click(screen.getByLabelText("Complete"));
    fireEvent.click(screen.getByLabelText("Delete"));
    expect(fire.mock.calls).toEqual([[SectionAction.completeTask], [SectionAction.deleteTask]]);
  });
});

describe("the bars that stand in for a page's title", () => {
  const bars: [string, () => ReactElement][] = [
    [
      "task selection (the asset page's close too)",
      () => <TaskSelectionBar backLabel="Close" onBack={() => {}} />,
    ],
    ["queue selection", () => <WorkOrderSelectionBar buttons={[]} onBack={() => {}} />],
    ["search", () => <SearchAppBar onChanged={() => {}} onClose={() => {}} />],
  ];
  const platforms: [AppPlatform, string][] = [
    ["ios", "arrow_back_ios"],
    ["android", "arrow_back"],
  ];
  // Crosses three bars with two platforms into six cases. The title's two placeholders take the
  // first two tuple items, which is why the draw function and the icon come after them.
  it.each(
    bars.flatMap(([bar, draw]) => platforms.map(([platform, icon]) => [bar, platform, draw, icon] as const)),
  )("%s on %s leads with the platform's back arrow", (_bar, platform, draw, icon) => {
    // Set before rendering, so that the bar's first draw already sees the platform.
    setAppPlatformForTests(platform);
    render(draw());
    // Takes the first match in document order, so it is the leading button's icon that counts,
    // even if the bar draws more.
    const first = document.querySelector("ion-button .material-icon");
    expect(first?.getAttribute("data-icon")).toBe(icon);
  });
});
