// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogService } from "../../dialogs";
import { setAppFilesLinkForTests } from "../app_files_link";
import { SCREEN_CODE_OFFLINE_MESSAGE } from "../open_loaded_screen";
import { lazyScreen } from "./lazy_screen";

/**
 * Reads the messages from the shared dialog service, so a test needs no snack component on the
 * page.
 */
const snacks = () => dialogService.snacks$.getValue().map((snack) => snack.text);
const offline = () => new TypeError("Failed to fetch dynamically imported module: /assets/list.js");
const List = (props: { title: string }) => <p data-testid="list">{props.title}</p>;

// The dialog service and the app files link are shared by the whole module, so both go back to
// their defaults, after the screens are unmounted, to keep one test's state out of the next.
afterEach(() => {
  cleanup();
  dialogService.reset();
  setAppFilesLinkForTests();
  vi.restoreAllMocks();
});

describe("a screen whose code comes on demand", () => {
  it("fetches its code once for every opening, and again after a failure", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Fails on the first call only; every later call delivers the component.
    const fetch = vi.fn().mockRejectedValueOnce(offline()).mockResolvedValue(List);
    const Screen = lazyScreen(fetch);
    await expect(Screen.load()).rejects.toThrow(/dynamically imported/);
    expect(await Screen.load()).toBe(List);
    expect(await Screen.load()).toBe(List);
    // Three loads make two fetches: the failure clears the remembered promise, the second load
    // fetches again and the third reuses its result.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("drawn before its code has come, shows it once it comes", async () => {
    const Screen = lazyScreen(async () => List);
    render(<Screen title="Work Orders" />);
    expect(screen.queryByTestId("list")).toBeNull();
    expect((await screen.findByTestId("list")).textContent).toBe("Work Orders");
  });

  it("drawn while its code cannot come, says there is no connection and stays empty", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const Screen = lazyScreen<{ title: string }>(() => Promise.reject(offline()));
    // Reports the app's files as unreachable, with nothing unsaved and a reload that does nothing,
    // so the failed fetch ends in the offline message.
    setAppFilesLinkForTests({
      reachable: async () => false,
      holdsUnsaved: () => false,
      reloadPage: () => {},
    });
    // The async `act` lets the effect and the rejected fetch run through before the snacks are
    // read.
    await act(async () => {
      render(<Screen title="Work Orders" />);
    });
    expect([snacks(), screen.queryByTestId("list")]).toEqual([[SCREEN_CODE_OFFLINE_MESSAGE], null]);
  });
});
