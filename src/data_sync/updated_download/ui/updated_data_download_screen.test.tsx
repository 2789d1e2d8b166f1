// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiRequest, ApiResult, LoginSessionWatch, RequestType } from "../../../api_handler/core";
import { initLoginTokenStore, storeLoginToken } from "../../../foundation/preferences";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { SESSION_ENDED_MESSAGE, startSessionEndPrompt } from "../../../session/session_end_prompt";
import { dialogService } from "../../../ui_kit/dialogs";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { type AppPlatform, setAppPlatformForTests } from "../../../ui_kit/theme/app_platform";
import type { TemplateDownloader, TemplateProgress } from "../../incremental";
import { LEAVE_DOWNLOAD_QUESTION } from "../../initial_download/bloc/download_state_reaction";
import { DownloadProgressBloc } from "../bloc/download_progress_bloc";
import { RETRY_TEMPLATES_QUESTION, UpdatedDataDownloadScreen } from "./updated_data_download_screen";

setupKitTests();

/** The service refuses the stored login token. */
function refuseToken(): void {
  // Goes to the shared instance whose refused$ the last test hands to the session-end prompt, so a
  // 401 noted here reaches that prompt.
  LoginSessionWatch.instance.noteResult(
    new ApiRequest(RequestType.GET, "http://127.0.0.1/account_users"),
    new ApiResult({ statusCode: 401 }),
  );
}

/**
 * Builds a downloader whose outcomes are scripted: each run takes the next answer from the array,
 * and an exhausted array answers true.
 */
function downloader(table: string, answers: boolean[], refuses = false): TemplateDownloader {
  const channel = new Subject<TemplateProgress>();
  return {
    templateKey: table,
    progressStream: channel.asObservable(),
    async downloadUpdates() {
      // The array is consumed in place. With [false, true] the first pass takes false and the
      // retry takes true, even though the retry builds a new downloader around the same array.
      const answer = answers.shift() ?? true;
      // The refusal is noted before the answer is given, so the session has already ended when the
      // screen asks its own question.
      if (refuses) refuseToken();
      // Sent before the answer resolves, so the row has its percentage by the time the pass is
      // counted.
      channel.next({ [table]: answer ? 100 : 40 });
      return answer;
    },
  };
}

function mount(failing: Record<string, boolean[]> = {}, refusing?: string) {
  const onFinished = vi.fn();
  const onLeave = vi.fn();
  // The bloc calls this factory again on a retry; a table named in `failing` then gets the array
  // already used, any other a new [true].
  const bloc = new DownloadProgressBloc(
    (table) => downloader(table, failing[table] ?? [true], table === refusing),
    () => {},
  );
  render(
    <IonApp>
      <BlocProviderWidget bloc={bloc}>
        <UpdatedDataDownloadScreen onFinished={onFinished} onLeave={onLeave} />
      </BlocProviderWidget>
    </IonApp>,
  );
  return { onFinished, onLeave, bloc };
}

afterEach(() => {
  // Unmounting comes before the dialog reset because leaving the screen can itself open a dialog,
  // as the last test shows.
  cleanup();
  dialogService.reset();
  setAppPlatformForTests();
});

/**
 * A dialog of another kind appears as its kind, so an unexpected one makes the comparison fail
 * instead of being skipped.
 */
const alertMessages = () =>
  dialogService.dialogs$.getValue().map((dialog) => (dialog.kind === "alert" ? dialog.message : dialog.kind));

describe("UpdatedDataDownloadScreen", () => {
  it("shows a row per list and finishes when every list came through", async () => {
    const { onFinished } = mount();
    // Loading starts 200 ms after mounting and the pass is asynchronous, so the outcome has to be
    // polled for.
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    const rows = screen.getAllByTestId("template-progress-row");
    // One row per entry of TEMPLATE_PROGRESS_ROWS; adding or removing a list changes this number.
    expect(rows).toHaveLength(25);
    expect(rows[0].textContent).toContain("Departments");
    expect(
      screen.getAllByTestId("template-progress-percent").every((cell) => cell.textContent === "100%"),
    ).toBe(true);
  });

  it.each<[AppPlatform, string]>([
    ["ios", "arrow_back_ios"],
    ["android", "arrow_back"],
  ])(
    'is titled "Downloading Data"; on %s its back arrow is the platform\'s and asks before leaving',
    async (platform, arrow) => {
      // Set before mounting so that the first render already picks this platform's arrow.
      setAppPlatformForTests(platform);
      const { onLeave } = mount();
      expect(document.querySelector("ion-toolbar ion-title")?.textContent).toBe("Downloading Data");
      expect(
        screen.getByTestId("download-back").querySelector(".material-icon")?.getAttribute("data-icon"),
      ).toBe(arrow);
      fireEvent.click(screen.getByTestId("download-back"));
      // Read without waiting: the question opens within the click, before the load timer has
      // fired.
      const asked = dialogService.dialogs$.getValue();
      expect(asked.map((dialog) => dialog.kind === "alert" && dialog.message)).toEqual([
        LEAVE_DOWNLOAD_QUESTION,
      ]);
      expect(onLeave).not.toHaveBeenCalled();
      // Button 1 confirms leaving. onLeave follows an awaited answer, hence the wait on the next
      // line.
      dialogService.pressAlertButton(asked[0].id, 1);
      await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    },
  );

  it("asks to retry when a list failed, and the retry runs only that list", async () => {
    const { onFinished } = mount({ account_priority: [false, true] });
    await waitFor(() => expect(dialogService.dialogs$.getValue()).toHaveLength(1));
    const prompt = dialogService.dialogs$.getValue()[0];
    expect(prompt).toMatchObject({ kind: "alert", message: RETRY_TEMPLATES_QUESTION });
    expect(prompt.kind === "alert" && prompt.buttons.map((button) => button.label)).toEqual([
      "Continue",
      "Retry",
    ]);
    // Index 9 is the place of account_priority in the table, and 40 is what a failed run reports.
    expect(screen.getAllByTestId("template-progress-percent")[9].textContent).toBe("40%");
    dialogService.pressAlertButton(prompt.id, 1);
    // The retry waits for one answer instead of 25, so its single true ends the update.
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(screen.getAllByTestId("template-progress-percent")[9].textContent).toBe("100%");
  });

  it("continues to the home screen when the user accepts a partial update", async () => {
    const { onFinished } = mount({ account_users: [false] });
    await waitFor(() => expect(dialogService.dialogs$.getValue()).toHaveLength(1));
    // Button 0 is "Continue", which calls onFinished directly; the call can be checked without
    // waiting although one list failed.
    dialogService.pressAlertButton(dialogService.dialogs$.getValue()[0].id, 0);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("asks to retry when the service refused the login token; the sign-in prompt waits until the screen is left", async () => {
    await initLoginTokenStore(new MemorySecureStorage());
    await storeLoginToken("token-of-this-sign-in");
    const signInAgain = vi.fn();
    const stop = startSessionEndPrompt({
      refused$: LoginSessionWatch.instance.refused$,
      // Read through a function so that the prompt sees the value at the time it asks, not the one
      // at start.
      hasEnded: () => LoginSessionWatch.instance.hasEnded,
      signInAgain,
      anyUnsavedChanges: () => false,
    });
    try {
      mount({ account_users: [false] }, "account_users");
      // The whole list is compared: the retry question must be the single open dialog, although
      // the refusal came first.
      await waitFor(() => expect(alertMessages()).toEqual([RETRY_TEMPLATES_QUESTION]));
      // Unmounting runs the cleanup of the screen's hold on the prompt, and the waiting sign-in
      // message takes the place of the retry question.
      cleanup();
      expect(alertMessages()).toEqual([SESSION_ENDED_MESSAGE]);
    } finally {
      // Stopped even when an expectation fails, since the watch it listens to is shared and
      // outlives this test.
      stop();
    }
  });
});
