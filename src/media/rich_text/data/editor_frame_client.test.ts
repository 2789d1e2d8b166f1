/*
 * Runs the app's side of the editor frame against a fake port instead of a real frame. Calls post
 * their requests into an array, and a test reads the ids back from there to answer them in any
 * order, with a forged message, late or not at all. Messages go straight to the handler the client
 * registered, together with the source they claim to come from. Calls are judged by how their
 * promises settle, events by what the client's stream emits.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorCallError, EditorFrameClient, type FrameMessage } from "./editor_frame_client";
import { EDITOR_CHANNEL } from "./editor_frame_protocol";

/** A frame window that keeps the requests, and the app window's message listeners. */
function fakeFrame() {
  // The client posts within call() itself, so a test can read the new request's id at once,
  // without awaiting anything.
  const requests: { id: number; call: string; args: unknown[] }[] = [];
  const frameWindow = { postMessage: (message: never) => requests.push(message) };
  // Doubles as the listening flag: listen() sets it, and the stop function that listen() returns
  // clears it.
  let handler: ((message: FrameMessage) => void) | null = null;
  const client = new EditorFrameClient(
    {
      // The same object each time, because the client compares a message's source with the target
      // by identity.
      target: () => frameWindow,
      listen: (next) => {
        handler = next;
        return () => {
          handler = null;
        };
      },
    },
    1_000,
  );
  // An undefined source falls back to the frame's window, while null is passed on and counts as a
  // foreign sender.
  const deliver = (data: unknown, source: unknown = frameWindow) => handler?.({ source, data });
  return { client, requests, frameWindow, deliver, listening: () => handler !== null };
}

const answer = (id: number, result: unknown) => ({ channel: EDITOR_CHANNEL, id, result });

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the app's side of the editor frame", () => {
  it("matches answers to their requests by id, in any order", async () => {
    const { client, requests, deliver } = fakeFrame();
    const text = client.call("getText");
    const html = client.call("getHtml");
    expect(requests.map(({ call, args }) => [call, args])).toEqual([
      ["getText", []],
      ["getHtml", []],
    ]);
    // The second request is answered first, so matching by arrival order would swap the two
    // results.
    deliver(answer(requests[1].id, "<p>a</p>"));
    deliver(answer(requests[0].id, "a\n"));
    await expect(Promise.all([text, html])).resolves.toEqual(["a\n", "<p>a</p>"]);
  });

  // Each case builds its message from the open request's id. A second entry is the sender; without
  // one the message comes from the frame's own window.
  it.each([
    ["another frame's answer", (id: number) => [answer(id, "forged"), { postMessage: () => undefined }]],
    ["the app's own message", (id: number) => [answer(id, "forged"), null]],
    ["an answer without a channel", (id: number) => [{ id, result: "forged" }]],
    ["an answer of another channel", (id: number) => [{ channel: "x", id, result: "forged" }]],
    ["an id that is a text", (id: number) => [{ channel: EDITOR_CHANNEL, id: String(id), result: "forged" }]],
    ["an error that is no text", (id: number) => [{ channel: EDITOR_CHANNEL, id, error: { no: 1 } }]],
    ["an answer to no request", (id: number) => [answer(id + 100, "forged")]],
  ])("ignores %s", async (_case, forged) => {
    const { client, requests, deliver } = fakeFrame();
    const text = client.call("getText");
    const [data, source] = forged(requests[0].id);
    deliver(data, source === undefined ? undefined : source);
    // A promise settles once only, so getting "real" shows that the forged message neither
    // resolved, rejected nor removed the open call.
    deliver(answer(requests[0].id, "real"));
    await expect(text).resolves.toBe("real");
  });

  it("fails a call that the page refuses, or that gets no answer in time", async () => {
    // Must come before the calls, since each call starts its time-out timer when it is made.
    vi.useFakeTimers();
    const { client, requests, deliver } = fakeFrame();
    const refused = client.call("get");
    deliver({ channel: EDITOR_CHANNEL, id: requests[0].id, error: "no editor" });
    await expect(refused).rejects.toThrow("get: no editor");
    const silent = client.call("getText");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(silent).rejects.toBeInstanceOf(EditorCallError);
    // Exactly the 1,000 ms the fake client was built with.
    vi.advanceTimersByTime(1_000);
    await failed;
    // A late answer after the time-out changes nothing.
    deliver(answer(requests[1].id, "late"));
  });

  it("passes the page's events on, and only well-formed ones", () => {
    const { client, deliver } = fakeFrame();
    const events: unknown[] = [];
    client.events$.subscribe((event) => events.push(event));
    deliver({ channel: EDITOR_CHANNEL, event: "ready" });
    deliver({ channel: EDITOR_CHANNEL, event: "height", height: 80 });
    // Dropped for want of a url; the next two fail on an unknown name and a foreign window, and
    // the last passes because its height is text.
    deliver({ channel: EDITOR_CHANNEL, event: "link" });
    deliver({ channel: EDITOR_CHANNEL, event: "unknown" });
    deliver({ channel: EDITOR_CHANNEL, event: "modified" }, { postMessage: () => undefined });
    deliver({ channel: EDITOR_CHANNEL, event: "height", height: "80" });
    expect(events).toEqual([
      { channel: EDITOR_CHANNEL, event: "ready" },
      { channel: EDITOR_CHANNEL, event: "height", height: "80" },
    ]);
  });

  it("ends every open call when the frame goes, and stops listening", async () => {
    const { client, listening } = fakeFrame();
    const open = client.call("getText");
    client.dispose();
    await expect(open).rejects.toThrow("the editor was closed");
    // The port still offers a window here, so it is the disposed state that refuses the call.
    await expect(client.call("getText")).rejects.toThrow("the editor is not loaded");
    expect(listening()).toBe(false);
  });
});
