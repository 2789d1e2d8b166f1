import { BehaviorSubject, type Subscription } from "rxjs";
import type { RichTextValue } from "../../../forms/elements";
import type { KeyboardVisibilityPort } from "../../../platform/keyboard";
import type { EditorFrameClient } from "../data/editor_frame_client";
import type { EditorCall, EditorEvent, EditorValueMessage } from "../data/editor_frame_protocol";
import { buildRichTextResult, isBlankText, type RichTextResult } from "../data/rich_text_result";

export const ADD_TEXT_MESSAGE = "Please add the text.";
export const DISCARD_CHANGES_QUESTION = "Are you sure you want to discard the changes just made?";
export const EDITOR_FAILED_MESSAGE = "Something went wrong, please try again.";
export const MISSING_DATA_LOG = "PLease check some data might be missing";
export const LINK_NOT_LAUNCHED_LOG = "URL added here could not be launched";

/** Addresses the page may open outside the app. */
const LAUNCHABLE_LINK = /^(?:https?|mailto|tel):/i;

/** What the page reads of the paragraph it edits. */
export interface EditedParagraph {
  readonly value?: RichTextValue;
  readonly editable: boolean;
  readonly required: boolean;
}

export interface HtmlEditorPageDeps {
  /** Closes the page; the opener receives the result (none when the page is left). */
  close(result?: RichTextResult): void;
  alert(message: string): Promise<void>;
  confirm(question: string, actionLabel: string): Promise<boolean>;
  /** Opens an address outside the app (a new tab without a handle on the app). */
  openLink(url: string): void;
  /** The laid-out height of the editor's frame that the user sees; 0 before it is laid out. */
  editorHeight(): number;
  /** The region's media addresses the editor is given with the value. */
  mediaUrls(): { bucketUrl: string; originalBucketUrl: string };
  /** The keyboard to follow; null where the page need not follow it. */
  keyboard: KeyboardVisibilityPort | null;
  wait?(ms: number): Promise<void>;
  log?(line: string): void;
}

/**
 * The rules of the rich-text editor page over the editor in its frame: what the page asks when
 * the editor is ready, saving (the paragraph's value changes only when all three answers came
 * back), leaving, links, and the editor's height while the keyboard shows.
 */
export class HtmlEditorPageState {
  readonly ready$ = new BehaviorSubject(false);
  private controller: EditorFrameClient | null = null;
  private changedFlag = false;
  private valueShown = true;
  private saving = false;
  /** How many times the page was shown; the last showing's end is the page's. */
  private showings = 0;
  /** Set once the editor was made read-only: only then does the frame send the links tapped in it. */
  private readOnlyShown = false;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly log: (line: string) => void;

  constructor(
    readonly paragraph: EditedParagraph,
    private readonly deps: HtmlEditorPageDeps,
  ) {
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.log = deps.log ?? ((line) => console.info(line));
  }

  get changed(): boolean {
    return this.changedFlag;
  }

  /** For the reload and sign-in offers, which would close the page. */
  hasChangesToKeep(): boolean {
    return this.changedFlag;
  }

  get showsSaveAction(): boolean {
    return this.paragraph.editable;
  }

  /**
   * The page is shown: follows the keyboard. The answer is this showing's end: it stops following
   * and ends the ready stream, unless the page was shown again at once (a development build
   * unmounts and mounts every page once), which ends only when its own showing does.
   */
  start(): () => void {
    const showing = ++this.showings;
    const { keyboard } = this.deps;
    let subscription: Subscription | null = null;
    if (keyboard) {
      this.log(`Keyboard visibility direct query: ${keyboard.isVisible}`);
      subscription = keyboard.visibility$.subscribe((visible) =>
        visible ? this.onKeyboardShown() : this.onKeyboardHidden(),
      );
    }
    return () => {
      subscription?.unsubscribe();
      // The remount follows in the same turn; a page really gone is not shown again by then.
      queueMicrotask(() => {
        if (this.showings === showing) this.end();
      });
    };
  }

  /** The frame's client is there: every call goes through it. The answer lets go of it. */
  onWebViewCreated(controller: EditorFrameClient): () => void {
    this.controller = controller;
    this.readOnlyShown = false;
    const subscription = controller.events$.subscribe((event) => this.onEditorEvent(event));
    return () => {
      subscription.unsubscribe();
      if (this.controller === controller) this.controller = null;
    };
  }

  private onEditorEvent(event: EditorEvent): void {
    if (event.event === "ready") void this.onEditorReady();
    else if (event.event === "modified") this.changedFlag = true;
    else if (event.event === "link" && this.readOnlyShown) this.launchLink(event.url);
  }

  private ask(call: EditorCall, ...args: unknown[]): Promise<unknown> {
    if (!this.controller) return Promise.reject(new Error(`${call}: the editor is not loaded`));
    return this.controller.call(call, ...args);
  }

  /** Runs once per ready message (again when the page was loaded again). */
  async onEditorReady(): Promise<void> {
    this.readOnlyShown = false;
    try {
      if (this.deps.keyboard) await this.applyEditorHeight(this.deps.editorHeight());
      await this.ask(this.paragraph.editable ? "enableEditor" : "disableEditor");
      this.readOnlyShown = !this.paragraph.editable;
      await this.ask("removeSuggestions");
    } catch (error) {
      this.logFailure(error);
      return;
    }
    this.ready$.next(true);
    const value = this.paragraph.value;
    if (!value) return;
    const { bucketUrl, originalBucketUrl } = this.deps.mediaUrls();
    const message: EditorValueMessage = {
      value: value.document,
      S3_BUCKET_URL: bucketUrl,
      ORIGINAL_S3_BUCKET_URL: originalBucketUrl,
    };
    try {
      await this.ask("setValue", message);
      this.valueShown = true;
    } catch (error) {
      // An editor that does not show the stored text must not save over it.
      this.valueShown = false;
      this.logFailure(error);
    }
  }

  /** The page is gone for good: a later listener of the ready stream gets nothing. */
  end(): void {
    this.ready$.complete();
  }

  async applyEditorHeight(height: number): Promise<void> {
    await this.ask("registerOldDeviceEvents");
    await this.ask("setHeight", height);
  }

  /** The save action: checks the text, then collects the editor's content and closes with it. */
  async saveContent(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if (!this.valueShown) {
        await this.deps.alert(EDITOR_FAILED_MESSAGE);
        return;
      }
      await this.ask("focusToolbar");
      const text = await this.ask("getText");
      if (typeof text !== "string") throw new Error("getText: the answer is not a text");
      if (text === "" || (this.paragraph.required && isBlankText(text))) {
        await this.deps.alert(ADD_TEXT_MESSAGE);
        return;
      }
      // The editor holds only the formats it offers: a stored paragraph saved without a change
      // stays as stored, with whatever the editor could not show.
      const stored = this.paragraph.value;
      if (stored && !this.changedFlag) {
        this.deps.close(buildRichTextResult(stored.document, stored.htmlText, stored.plainText));
        return;
      }
      await this.collectEditorContent();
    } catch (error) {
      this.logFailure(error);
      await this.deps.alert(EDITOR_FAILED_MESSAGE);
    } finally {
      this.saving = false;
    }
  }

  /** Reads the document, the HTML and the text; closes the page only when all three came back. */
  async collectEditorContent(): Promise<void> {
    const document = await this.ask("get");
    const html = await this.ask("getHtml");
    const text = await this.ask("getText");
    const isMap = typeof document === "object" && document !== null && !Array.isArray(document);
    if (!isMap || typeof html !== "string" || typeof text !== "string" || html === "" || text === "") {
      this.log(MISSING_DATA_LOG);
      return;
    }
    this.deps.close(buildRichTextResult(document as Record<string, unknown>, html, text));
  }

  /** Back: asks before changes are dropped; true lets the page close without a result. */
  async onWillPop(): Promise<boolean> {
    // Not waited for: a frame that no longer answers must not keep the user on the page.
    this.ask("focusToolbar").catch((error: unknown) => this.logFailure(error));
    if (!this.changedFlag) return true;
    return this.deps.confirm(DISCARD_CHANGES_QUESTION, "Discard");
  }

  /** A link tapped in the editor opens outside the app when it is a web, mail or phone address. */
  launchLink(url: string): void {
    this.log(`true >> ${url}`);
    if (LAUNCHABLE_LINK.test(url.trim())) this.deps.openLink(url.trim());
    else this.log(LINK_NOT_LAUNCHED_LOG);
  }

  /** The keyboard came up: the editor takes the height left, then brings the caret into view. */
  onKeyboardShown(): void {
    void (async () => {
      await this.wait(100);
      const height = this.deps.editorHeight();
      this.log(`Editor height after keyboard shown ${height}`);
      await this.ask("setHeight", height);
      await this.wait(20);
      this.ask("refreshSelection").catch((error: unknown) => this.logFailure(error));
    })().catch((error: unknown) => this.logFailure(error));
  }

  onKeyboardHidden(): void {
    void (async () => {
      await this.wait(100);
      const height = this.deps.editorHeight();
      this.log(`Editor height after keyboard hidden ${height}`);
      await this.ask("setHeight", height);
    })().catch((error: unknown) => this.logFailure(error));
  }

  private logFailure(error: unknown): void {
    console.warn("Rich-text editor :: ", error instanceof Error ? error.message : String(error));
  }
}
