// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryNavigator } from "../../../platform/navigator";
import { setupKitTests } from "../../screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../selection/ui/navigator_outlet";
import { PageStorage } from "../data/page_storage";
import { ExpandableSectionPanel } from "./expandable_section_panel";
import { PageStorageScope } from "./page_storage_scope";

setupKitTests();
// Unmounting comes first, so that a panel with a pending close clears its timer on the same clock
// that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The storage comes from the test, so a second mount with the same one stands for a return to the
 * same page.
 */
function mount(storage: PageStorage, props: Partial<Parameters<typeof ExpandableSectionPanel>[0]> = {}) {
  return render(
    <PageStorageScope storage={storage}>
      <ExpandableSectionPanel panelKey="section-7" header={<b>Pump details</b>} {...props}>
        <p>Serial number</p>
      </ExpandableSectionPanel>
    </PageStorageScope>,
  );
}

/** A page with a tab strip that drops the panel and draws it again. */
function TabbedPage() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((now) => !now)}>
        Other tab
      </button>
      {shown ? (
        <ExpandableSectionPanel panelKey="section-7" header={<b>Pump details</b>}>
          <p>Serial number</p>
        </ExpandableSectionPanel>
      ) : null}
    </>
  );
}

describe("ExpandableSectionPanel", () => {
  it("starts open and drops the body only once the close has run its 200 ms", () => {
    vi.useFakeTimers();
    mount(new PageStorage());
    expect(screen.getByTestId("section-panel").dataset.expanded).toBe("true");
    fireEvent.click(screen.getByTestId("section-panel-header"));
    expect(screen.getByTestId("section-panel").dataset.expanded).toBe("false");
    expect(screen.getByText("Serial number")).toBeTruthy();
    // `act` lets React apply the state change made by the timer before the body is looked up.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("Serial number")).toBeNull();
  });

  it("comes back closed on the same page after the user closed it", () => {
    const storage = new PageStorage();
    const first = mount(storage);
    fireEvent.click(screen.getByTestId("section-panel-header"));
    first.unmount();
    mount(storage);
    expect(screen.getByTestId("section-panel").dataset.expanded).toBe("false");
  });

  // No `PageStorageScope` is set up here, so the storage has to come from the navigator's page.
  // Without one the redrawn panel would take its default and start open.
  it("comes back closed on a page of the navigator after the user closed it", () => {
    const navigator = new MemoryNavigator<ReactNode>();
    render(<NavigatorOutlet navigator={navigator} />);
    // `void` drops the promise returned by the push; otherwise `act` would get it as the
    // callback's result and treat the call as asynchronous.
    act(() => void navigator.push(<TabbedPage />));
    fireEvent.click(screen.getByTestId("section-panel-header"));
    fireEvent.click(screen.getByText("Other tab"));
    fireEvent.click(screen.getByText("Other tab"));
    expect(screen.getByTestId("section-panel").dataset.expanded).toBe("false");
  });

  it("with a collapse lock hides the body and ignores taps", () => {
    const storage = new PageStorage();
    mount(storage, { collapseLock: 1 });
    expect(screen.queryByText("Serial number")).toBeNull();
    fireEvent.click(screen.getByTestId("section-panel-header"));
    // The tap is dropped before the write, so the lock leaves no entry that would later override
    // the panel's start state.
    expect(storage.read("section-7")).toBeUndefined();
  });

  // The header holds the only control that closes the panel, so a panel without one keeps its body
  // in view.
  it("without a header cannot be closed", () => {
    mount(new PageStorage(), { header: undefined });
    expect(screen.queryByTestId("section-panel-header")).toBeNull();
    expect(screen.getByText("Serial number")).toBeTruthy();
  });
});
