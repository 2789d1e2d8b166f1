// The messages between the app and the editor page in its sandboxed frame. The app asks by name
// (never by script text) and matches each answer to its request by id; the page also posts a few
// events of its own. Both sides check every message's shape before they use it.

export const EDITOR_CHANNEL = "vexa-rich-text-editor";

/** What the app may ask of the page's `window.editor`. */
export const EDITOR_CALLS = [
  "setValue",
  "get",
  "getHtml",
  "getText",
  "setHeight",
  "registerOldDeviceEvents",
  "enableEditor",
  "disableEditor",
  "removeSuggestions",
  "getSelection",
  "setSelection",
  // The focus leaves the editing area for the toolbar's first picker (before save and back).
  "focusToolbar",
  // Sets the current selection again, which scrolls the caret into view.
  "refreshSelection",
] as const;

export type EditorCall = (typeof EDITOR_CALLS)[number];

export interface EditorRequest {
  channel: typeof EDITOR_CHANNEL;
  id: number;
  call: EditorCall;
  args: unknown[];
}

export type EditorAnswer =
  | { channel: typeof EDITOR_CHANNEL; id: number; result: unknown }
  | { channel: typeof EDITOR_CHANNEL; id: number; error: string };

export type EditorEvent =
  | { channel: typeof EDITOR_CHANNEL; event: "ready" }
  | { channel: typeof EDITOR_CHANNEL; event: "modified" }
  | { channel: typeof EDITOR_CHANNEL; event: "height"; height: string }
  | { channel: typeof EDITOR_CHANNEL; event: "link"; url: string };

/** The value `setValue` takes: the stored document and the region's media addresses. */
export interface EditorValueMessage {
  value: Record<string, unknown> | null;
  S3_BUCKET_URL: string;
  ORIGINAL_S3_BUCKET_URL: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const onChannel = (data: unknown): data is Record<string, unknown> =>
  isRecord(data) && data.channel === EDITOR_CHANNEL;

const isId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

export function isEditorRequest(data: unknown): data is EditorRequest {
  return (
    onChannel(data) &&
    isId(data.id) &&
    typeof data.call === "string" &&
    (EDITOR_CALLS as readonly string[]).includes(data.call) &&
    Array.isArray(data.args)
  );
}

export function isEditorAnswer(data: unknown): data is EditorAnswer {
  if (!onChannel(data) || !isId(data.id) || "event" in data) return false;
  return "error" in data ? typeof data.error === "string" : "result" in data;
}

export function isEditorEvent(data: unknown): data is EditorEvent {
  if (!onChannel(data) || "id" in data) return false;
  switch (data.event) {
    case "ready":
    case "modified":
      return true;
    case "height":
      return typeof data.height === "string";
    case "link":
      return typeof data.url === "string";
    default:
      return false;
  }
}
