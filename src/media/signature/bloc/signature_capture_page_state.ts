import { BehaviorSubject } from "rxjs";
import { DeviceOrientation, OrientationUtility, orientationsOfMode } from "../../../foundation/utils";
import { confirmDestructive, showOkAlert } from "../../../ui_kit/dialogs";
import { type SavedSignatureFile, writeSignatureFile } from "../data/signature_file";
import { SignaturePadController } from "../data/signature_pad_controller";
import { capturedSignature, DELETED_SIGNATURE, type SignaturePageResult } from "../data/signature_value";

export const SIGN_FIRST_MESSAGE = "Please sign your name before accepting.";
export const NAME_MISSING_MESSAGE = "Please enter your name";
export const SAVE_FAILED_MESSAGE = "Problem in saving signature.";
export const DELETE_SIGNATURE_QUESTION = "Are you sure you want to delete this signature?";
export const DISCARD_SIGNATURE_QUESTION = "Are you sure you want to discard the changes just made?";

export interface SignatureCapturePageSettings {
  editable: boolean;
  canDelete?: boolean;
  disclaimer?: string;
  /** A saved signature to show; the page is in view mode when it is given and not empty. */
  signatureFileName?: string | null;
  signedBy?: string | null;
}

type Orientation = Pick<typeof OrientationUtility, "lockOrientation" | "lockOrientationAndRotate">;

export interface SignatureCapturePageDeps {
  /** Closes the page; the opener receives the result (none on back or discard). */
  close(result?: SignaturePageResult): void;
  /** The signed-in user's first and last name. */
  userFullName(): string;
  alert?(message: string): Promise<void>;
  confirm?(question: string, actionLabel: string): Promise<boolean>;
  writeFile?(svg: string): Promise<SavedSignatureFile>;
  orientation?: Orientation;
  wait?(ms: number): Promise<void>;
  newId?(): string;
  pad?: SignaturePadController;
}

export type SignaturePageAction = "delete" | "accept" | "none";

const ALL_ORIENTATIONS = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

/** The capture page's rules: accept, reset, delete, leaving, and the screen orientation. */
export class SignatureCapturePageState {
  readonly pad: SignaturePadController;
  readonly name$: BehaviorSubject<string>;
  private readonly orientation: Orientation;
  private readonly wait: (ms: number) => Promise<void>;
  private accepting = false;
  private closed = false;

  constructor(
    readonly settings: SignatureCapturePageSettings,
    private readonly deps: SignatureCapturePageDeps,
  ) {
    this.pad = deps.pad ?? new SignaturePadController();
    this.orientation = deps.orientation ?? OrientationUtility;
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const given = settings.signedBy ?? "";
    this.name$ = new BehaviorSubject(given !== "" ? given : deps.userFullName());
  }

  get isViewMode(): boolean {
    return (this.settings.signatureFileName ?? "") !== "";
  }

  get pageTitle(): string {
    return this.isViewMode ? "Signature" : "Add Signature";
  }

  get disclaimer(): string {
    return this.settings.disclaimer ?? "";
  }

  get action(): SignaturePageAction {
    if (!this.isViewMode) return "accept";
    return this.settings.editable && this.settings.canDelete ? "delete" : "none";
  }

  get name(): string {
    return this.name$.getValue();
  }

  setName(text: string): void {
    if (!this.isViewMode) this.name$.next(text);
  }

  /** Allows every orientation half a second after the page opened; answers a cancel. */
  start(): () => void {
    const timer = setTimeout(() => void this.unlockOrientation(), 500);
    return () => clearTimeout(timer);
  }

  unlockOrientation(): Promise<void> {
    return this.orientation.lockOrientation(ALL_ORIENTATIONS);
  }

  /** The first move of a stroke keeps the screen in the orientation pair it is in. */
  lockCurrentOrientation(width: number, height: number): Promise<void> {
    return this.orientation.lockOrientation(orientationsOfMode(width > height ? "landscape" : "portrait"));
  }

  resetPad(): void {
    this.pad.clear();
    this.name$.next(this.deps.userFullName());
  }

  /** The Accept button: the keyboard closes first, the accept follows 200 ms later. */
  async pressAccept(): Promise<void> {
    await this.wait(200);
    await this.acceptSignature();
  }

  async acceptSignature(): Promise<void> {
    if (this.accepting || this.closed) return;
    const alert = this.deps.alert ?? showOkAlert;
    if (!this.pad.hasStrokes) return alert(SIGN_FIRST_MESSAGE);
    // Blanks count as a name: only an empty field is refused.
    if (this.name === "") return alert(NAME_MISSING_MESSAGE);
    this.accepting = true;
    try {
      const svg = this.pad.toSvg() ?? "";
      let saved: SavedSignatureFile | null = null;
      try {
        saved = await (this.deps.writeFile ?? writeSignatureFile)(svg);
      } catch (error) {
        console.warn(
          `Signature could not be saved : ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      if (!saved || saved.length <= 0) return alert(SAVE_FAILED_MESSAGE);
      await this.returnSignature(saved.fileName);
    } finally {
      this.accepting = false;
    }
  }

  async returnSignature(fileName: string): Promise<void> {
    const id = this.deps.newId?.();
    const result = capturedSignature(fileName, this.disclaimer, this.name, id);
    await this.leave(result);
  }

  async confirmDelete(): Promise<void> {
    const confirm = this.deps.confirm ?? confirmDestructive;
    if (await confirm(DELETE_SIGNATURE_QUESTION, "Delete")) await this.deleteSignature();
  }

  /** Closes with the deletion; the file itself stays in the folder. */
  deleteSignature(): Promise<void> {
    return this.leave(DELETED_SIGNATURE);
  }

  /** For the reload and sign-in offers, which would close the page. */
  hasChangesToKeep(): boolean {
    return !this.closed && this.pad.hasStrokes;
  }

  /** The back guard: true lets the page close without a result. */
  async onWillPop(): Promise<boolean> {
    if (this.pad.hasStrokes) {
      const confirm = this.deps.confirm ?? confirmDestructive;
      if (!(await confirm(DISCARD_SIGNATURE_QUESTION, "Discard"))) return false;
    }
    await this.toPortrait();
    return true;
  }

  private toPortrait(): Promise<void> {
    return this.orientation.lockOrientationAndRotate(orientationsOfMode("portrait"));
  }

  private async leave(result: SignaturePageResult): Promise<void> {
    await this.toPortrait();
    if (this.closed) return;
    this.closed = true;
    this.deps.close(result);
  }
}
