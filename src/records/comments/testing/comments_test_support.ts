// Small fixtures of the comment tests: comments, a user's permissions and recording stand-ins for
// the pages, dialogs and downloads the comment screens open.
import { DateTime } from "luxon";
import type {
  SignatureCapturePageSettings,
  SignatureDownloadOutcome,
  SignaturePageResult,
} from "../../../media";
import { CommentEntry } from "../data/comment_entry";

/**
 * The user id that comment() writes when no userId is passed, so a test gets another person's
 * comment by passing a different id.
 */
export const ME = "u7";

/**
 * Builds an entry with fixed author details, so a test passes just the values it depends on. The
 * id and localKey stay undefined unless given.
 */
export function comment(
  options: {
    id?: string;
    localKey?: string;
    userId?: string;
    text?: string;
    /**
     * Minutes past 08:00 UTC on one fixed day, so a test can order comments by this value alone: 5
     * gives 08:05. Keep it within 0 to 59, as Luxon makes an invalid DateTime of anything beyond.
     */
    minute?: number;
    signature?: string;
  } = {},
): CommentEntry {
  const entry = CommentEntry.init({
    id: options.id,
    localKey: options.localKey,
    userName: "Dana Ruiz",
    text: options.text ?? "Replaced the belt",
    time: DateTime.fromObject(
      { year: 2024, month: 6, day: 1, hour: 8, minute: options.minute ?? 0 },
      { zone: "utc" },
    ),
    email: "dana@example.test",
    initials: "DR",
    userId: options.userId ?? ME,
    jobTitle: "Technician",
    avatar: "",
  });
  // An empty signature counts as none. A given one serves as both the full image and the
  // thumbnail.
  if (options.signature) {
    entry.setSignature({
      signature: options.signature,
      signatureThumbnail: options.signature,
      signedBy: "Dana Ruiz",
    });
  }
  return entry;
}

export const permissions =
  (...held: string[]) =>
  (key: string) =>
    held.includes(key);

/** What the flows asked of their pages and dialogs, and how the stand-ins answer. */
export class FlowRecorder {
  pages: SignatureCapturePageSettings[] = [];
  /**
   * Read when the page is opened, not when the recorder is built, so a test can change it between
   * two steps.
   */
  pageResult: SignaturePageResult | undefined;
  questions: string[] = [];
  answer = true;
  snacks: string[] = [];
  alerts: string[] = [];
  downloads: string[] = [];
  online = true;
  files = new Set<string>();
  downloadOutcome: SignatureDownloadOutcome = "done";

  /**
   * The members are arrow functions bound to this recorder, so the object can be spread into a
   * state's dependencies and still record here.
   */
  readonly flow = {
    hasInternet: async () => this.online,
    fileExists: async (name: string) => this.files.has(name),
    downloadSignature: async (name: string) => {
      this.downloads.push(name);
      // A finished download makes fileExists answer true for that name from then on; any other
      // outcome leaves the file absent, though the request is still recorded.
      if (this.downloadOutcome === "done") this.files.add(name);
      return this.downloadOutcome;
    },
    snack: (text: string) => void this.snacks.push(text),
    openSignaturePage: async (settings: SignatureCapturePageSettings) => {
      this.pages.push(settings);
      return this.pageResult;
    },
    confirm: async (question: string) => {
      this.questions.push(question);
      return this.answer;
    },
    alert: async (message: string) => void this.alerts.push(message),
  };
}
