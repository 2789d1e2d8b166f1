// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATA_DOWNLOAD_FAULTS } from "../../../../standin/routes/data_download";
import { ACTION_DATA_DOWNLOAD } from "../../../download_base/template_names";
import { dialogService } from "../../../ui_kit/dialogs";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { dispatchBackGesture } from "../../../ui_kit/screen";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { createDownloadTestBed, type DownloadTestBed } from "../../download/data_download.fixture";
import { DataDownloadBloc } from "../bloc/data_download_bloc";
import { DataDownloadScreen } from "./data_download_screen";

// Called at module level, ahead of this file's own hooks and tests.
setupKitTests();

let bed: DownloadTestBed;

beforeEach(async () => {
  // Some tests add a fault and leave it in place, so each test works with a newly created bed.
  bed = await createDownloadTestBed();
});
afterEach(async () => {
  // The screen is unmounted first, while the bed it depends on still exists. The dialog service is
  // shared by the whole module, so an alert left open would otherwise be found by the next test's
  // openAlert.
  cleanup();
  dialogService.reset();
  await bed.dispose();
});

/**
 * Renders the screen with a real state holder and spies for its three ways out, so a test can tell
 * finishing, leaving and signing out apart. The bloc is returned as well, for checks on the run
 * itself.
 */
function mount() {
  const onFinished = vi.fn();
  const onLeave = vi.fn();
  const onSignOut = vi.fn();
  const bloc = new DataDownloadBloc(ACTION_DATA_DOWNLOAD, (gate) => bed.env.writingIn(gate));
  render(
    <IonApp>
      <BlocProviderWidget bloc={bloc}>
        <DataDownloadScreen onFinished={onFinished} onLeave={onLeave} onSignOut={onSignOut} />
      </BlocProviderWidget>
    </IonApp>,
  );
  return { bloc, onFinished, onLeave, onSignOut };
}

/**
 * Looks only at the newest dialog and gives undefined if it is not an alert, which lets waitFor
 * keep polling until one appears.
 */
const openAlert = () => {
  const dialog = dialogService.dialogs$.getValue().at(-1);
  return dialog?.kind === "alert" ? dialog : undefined;
};

describe("DataDownloadScreen", () => {
  it("shows the running step and opens the home screen when the import is done", async () => {
    const { onFinished } = mount();
    // The whole run has to pass before this call, so the limit is raised above waitFor's default
    // of one second.
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // Finishing does not clear the step view: it stays on the last step, with full progress.
    expect(screen.getByTestId("data-download-step-title").textContent).toBe("Importing Initial Config");
    expect(screen.getByTestId("data-download-percent").textContent).toBe("100%");
    expect(screen.getByTestId("data-download-count").textContent).toBe("(4/4)");
  });

  it("offers Logout and Retry when the zip download fails, and Retry finishes the run", async () => {
    bed.standin.ctx.faults.add(DATA_DOWNLOAD_FAULTS.zipFails);
    const { onFinished, onLeave } = mount();
    await waitFor(() => expect(openAlert()).toBeDefined(), { timeout: 5000 });
    // Kept in a variable because its id is needed to press a button later.
    const alert = openAlert();
    expect(alert?.message).toBe("Error while downloading. Do you want to retry?");
    expect(alert?.buttons.map((button) => button.label)).toEqual(["Logout", "Retry"]);
    // The counter still shows the archive download, the second of four steps, so the failure has
    // not moved the run forward.
    expect(screen.getByTestId("data-download-count").textContent).toBe("(2/4)");

    // Cleared before Retry is pressed, since the press starts the archive request again.
    bed.standin.ctx.faults.delete(DATA_DOWNLOAD_FAULTS.zipFails);
    // Buttons are pressed by position, so 1 is "Retry" in the order checked above. The fallback id
    // only satisfies the type; the wait has already shown that an alert is open.
    act(() => dialogService.pressAlertButton(alert?.id ?? 0, 1));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("signs out with Logout of the download error instead of only leaving the screen", async () => {
    bed.standin.ctx.faults.add(DATA_DOWNLOAD_FAULTS.zipFails);
    const { onLeave, onSignOut } = mount();
    await waitFor(() => expect(openAlert()).toBeDefined(), { timeout: 5000 });
    // Position 0 is "Logout". The two spies below separate signing out from merely leaving, which
    // a first download must not confuse.
    act(() => dialogService.pressAlertButton(openAlert()?.id ?? 0, 0));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("only closes the dialog after a broken archive; the step stays on screen", async () => {
    bed.standin.ctx.faults.add(DATA_DOWNLOAD_FAULTS.zipBroken);
    const { onFinished, onLeave } = mount();
    await waitFor(() => expect(openAlert()).toBeDefined(), { timeout: 5000 });
    const alert = openAlert();
    expect(alert?.message).toBe("Error while extracting file");
    expect(alert?.buttons.map((button) => button.label)).toEqual(["OK", "Cancel"]);
    // "OK" leads to none of the screen's exits. Unlike the download error, this alert has no
    // "Retry", and the title checked below still names the extraction step.
    act(() => dialogService.pressAlertButton(alert?.id ?? 0, 0));
    expect(onLeave).not.toHaveBeenCalled();
    expect(onFinished).not.toHaveBeenCalled();
    expect(screen.getByTestId("data-download-step-title").textContent).toBe("Extracting Initial Config");
  });

  it("asks before leaving, and leaving cancels the run and opens what lies behind", async () => {
    // The slowed archive keeps the run in its second step long enough for the back gesture to
    // arrive while it is still going.
    bed.standin.ctx.faults.add(DATA_DOWNLOAD_FAULTS.zipSlow);
    const { bloc, onLeave } = mount();
    await waitFor(() => expect(screen.getByTestId("data-download-count").textContent).toBe("(2/4)"), {
      timeout: 5000,
    });
    const popped = vi.fn();
    // Not awaited yet: the gesture waits for the answer to the question, so awaiting it here would
    // keep the test from ever pressing a button.
    const gesture = dispatchBackGesture(document, popped);
    await waitFor(() =>
      expect(openAlert()?.message).toBe("Are you sure you want to cancel the download and go back?"),
    );
    const question = openAlert();
    expect(question?.buttons.map((button) => button.label)).toEqual(["No", "Yes"]);
    act(() => dialogService.pressAlertButton(question?.id ?? 0, 1));
    // Once "Yes" has been pressed the gesture can settle, and its effects on the run and the
    // callbacks can be checked.
    await gesture;
    expect(bloc.downloadRepository?.isCancelled).toBe(true);
    // The route below was replaced by this one: the screen leaves itself, nothing is popped.
    expect(onLeave).toHaveBeenCalledTimes(1);
    expect(popped).not.toHaveBeenCalled();
  });
});
