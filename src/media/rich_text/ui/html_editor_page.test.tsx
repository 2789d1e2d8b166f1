// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextParagraphElement } from "../../../forms/elements";
import { testUser } from "../../../forms/testing/form_test_support";
import { anyUnsavedChanges } from "../../../foundation/bloc";
import { MemoryNavigator } from "../../../platform/navigator";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../../ui_kit/selection/ui/navigator_outlet";
import { RichTextEditorBloc } from "../bloc/rich_text_editor_bloc";
import { EditorFrameClient, type FrameMessage } from "../data/editor_frame_client";
import { EDITOR_CHANNEL } from "../data/editor_frame_protocol";
import { HtmlEditorPage } from "./html_editor_page";

// The editor's page needs the app's build; a frame whose page answers every call stands in for it.
const frame = vi.hoisted(() => ({ postEvent: (_event: string): void => undefined }));

vi.mock("./rich_text_editor_frame", () => ({
  RichTextEditorFrame(props: { onCreated: (client: EditorFrameClient) => () => void }) {
    useLayoutEffect(() => {
      let deliver: (message: FrameMessage) => void = () => undefined;
      const frameWindow = {
        postMessage(request: { id: number }) {
          // The answer carries the request's id, so it can be matched to its call when several are
          // open.
          const data = { channel: EDITOR_CHANNEL, id: request.id, result: null };
          // Delivered in a microtask: the answer comes after `postMessage` has returned, as it
          // would from a real frame, never inside the call that asks.
          queueMicrotask(() => deliver({ source: frameWindow, data }));
        },
      };
      const client = new EditorFrameClient({
        target: () => frameWindow,
        listen: (handler) => {
          deliver = handler;
          return () => undefined;
        },
      });
      // Each run of the effect points `postEvent` at its own client. Under StrictMode the effect
      // runs twice, so a test's event reaches the second client, not the disposed first one.
      frame.postEvent = (event) => deliver({ source: frameWindow, data: { channel: EDITOR_CHANNEL, event } });
      const release = props.onCreated(client);
      return () => {
        release();
        client.dispose();
      };
    }, [props.onCreated]);
    return <div data-testid="rich-text-editor-frame" />;
  },
}));

setupKitTests();
afterEach(cleanup);

function openEditor(wrap: (app: ReactNode) => ReactNode) {
  const navigator = new MemoryNavigator<ReactNode>();
  render(
    wrap(
      <IonApp>
        <NavigatorOutlet navigator={navigator} />
      </IonApp>,
    ),
  );
  const element = new TextParagraphElement("p", "Report", testUser());
  element.editable = true;
  const bloc = new RichTextEditorBloc({ plainText: "", htmlText: "", document: {} });
  act(() => {
    void navigator.push(<HtmlEditorPage element={element} bloc={bloc} />);
  });
  return navigator;
}

describe("the editor page", () => {
  // The first entry of each row fills the %s in the title; the second is the wrapper handed to
  // openEditor.
  it.each([
    ["as built for production", (app: ReactNode) => app],
    ["under StrictMode's development remount", (app: ReactNode) => <StrictMode>{app}</StrictMode>],
  ])("shows the editor's frame and no spinner while the editor loads, %s", async (_case, wrap) => {
    openEditor(wrap);
    const page = await screen.findByTestId("rich-text-editor");
    // Checked at three moments: before the frame is mounted, with the frame there but not ready,
    // and after its ready event.
    expect(page.querySelector("[data-testid=progress-indicator]")).toBeNull();
    // The page mounts the frame only after its 200 ms timer, so this wait gets more room than the
    // library's default of one second.
    await screen.findByTestId("rich-text-editor-frame", undefined, { timeout: 5_000 });
    expect(page.querySelector("[data-testid=progress-indicator]")).toBeNull();
    act(() => frame.postEvent("ready"));
    // A zero timeout lets the queued microtask answers arrive first, and `act` applies the state
    // changes they cause before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(page.querySelector("[data-testid=progress-indicator]")).toBeNull();
  });

  it("holds back the reload and sign-in offers while it holds typed text, until it closes", async () => {
    const navigator = openEditor((app) => app);
    await screen.findByTestId("rich-text-editor-frame", undefined, { timeout: 5_000 });
    act(() => frame.postEvent("ready"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The baseline: opening the page and the ready event alone must not count as typed text.
    // Without this check the later true could not be credited to the modified event.
    expect(anyUnsavedChanges()).toBe(false);
    act(() => frame.postEvent("modified"));
    expect(anyUnsavedChanges()).toBe(true);
    act(() => navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(anyUnsavedChanges()).toBe(false);
  });
});
