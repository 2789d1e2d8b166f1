// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogService } from "../../../ui_kit/dialogs";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import type { TemplateDownloader, TemplateProgress } from "../../incremental";
import { LEAVE_DOWNLOAD_QUESTION } from "../../initial_download/bloc/download_state_reaction";
import { DownloadProgressBloc } from "../bloc/download_progress_bloc";
import { RETRY_TEMPLATES_QUESTION, UpdatedDataDownloadScreen } from "./updated_data_download_screen";

setupKitTests();

function downloader(table: string, answers: boolean[]): TemplateDownloader {
  const channel = new Subject<TemplateProgress>();
  return {
    templateKey: table,
    progressStream: channel.asObservable(),
    async downloadUpdates() {
      const answer = answers.shift() ?? true;
      channel.next({ [table]: answer ? 100 : 40 });
      return answer;
    },
  };
}

function mount(failing: Record<string, boolean[]> = {}) {
  const onFinished = vi.fn();
  const onLeave = vi.fn();
  const bloc = new DownloadProgressBloc(
    (table) => downloader(table, failing[table] ?? [true]),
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
  cleanup();
  dialogService.reset();
});

describe("UpdatedDataDownloadScreen", () => {
  it("shows a row per list and finishes when every list came through", async () => {
    const { onFinished } = mount();
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    const rows = screen.getAllByTestId("template-progress-row");
    expect(rows).toHaveLength(25);
    expect(rows[0].textContent).toContain("Departments");
    expect(
      screen.getAllByTestId("template-progress-percent").every((cell) => cell.textContent === "100%"),
    ).toBe(true);
  });

  it('is titled "Downloading Data"; its back arrow asks before leaving', async () => {
    const { onLeave } = mount();
    expect(document.querySelector("ion-toolbar ion-title")?.textContent).toBe("Downloading Data");
    fireEvent.click(screen.getByTestId("download-back"));
    const asked = dialogService.dialogs$.getValue();
    expect(asked.map((dialog) => dialog.kind === "alert" && dialog.message)).toEqual([
      LEAVE_DOWNLOAD_QUESTION,
    ]);
    expect(onLeave).not.toHaveBeenCalled();
    dialogService.pressAlertButton(asked[0].id, 1);
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
  });

  it("asks to retry when a list failed, and the retry runs only that list", async () => {
    const { onFinished } = mount({ account_priority: [false, true] });
    await waitFor(() => expect(dialogService.dialogs$.getValue()).toHaveLength(1));
    const prompt = dialogService.dialogs$.getValue()[0];
    expect(prompt).toMatchObject({ kind: "alert", message: RETRY_TEMPLATES_QUESTION });
    expect(prompt.kind === "alert" && prompt.buttons.map((button) => button.label)).toEqual([
      "Continue",
      "Retry",
    ]);
    expect(screen.getAllByTestId("template-progress-percent")[9].textContent).toBe("40%");
    dialogService.pressAlertButton(prompt.id, 1);
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
    expect(screen.getAllByTestId("template-progress-percent")[9].textContent).toBe("100%");
  });

  it("continues to the home screen when the user accepts a partial update", async () => {
    const { onFinished } = mount({ account_users: [false] });
    await waitFor(() => expect(dialogService.dialogs$.getValue()).toHaveLength(1));
    dialogService.pressAlertButton(dialogService.dialogs$.getValue()[0].id, 0);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
