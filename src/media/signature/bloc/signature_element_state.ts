import { BehaviorSubject } from "rxjs";
import { NO_INTERNET_MESSAGE } from "../../download/download_view_state";
import type { SignatureElement } from "../data/signature_element";
import { signatureFilePath } from "../data/signature_file";
import { isCapturedSignature, isDeletedSignature, type SignaturePageResult } from "../data/signature_value";
import { SIGNATURE_DOWNLOAD_ERROR, type SignatureDownloadOutcome } from "./saved_signature_flow";
import type { SignatureCapturePageSettings } from "./signature_capture_page_state";
import { DELETE_SIGNATURE_QUESTION } from "./signature_capture_page_state";

export const ICON_SIGNATURE_DOWNLOAD = "icSignatureDownload";
export const ICON_SIGNATURE_FEATHER = "icSignatureFeather";

/** The field's first icon: none, the signature on the device, or its download. */
export type SignatureIcon = "" | typeof ICON_SIGNATURE_FEATHER | typeof ICON_SIGNATURE_DOWNLOAD;
/** The field's second icon. */
export type SignatureTrailingIcon = "delete" | "edit" | "none";

export interface SignatureElementStateDeps {
  hasInternet(): Promise<boolean>;
  fileExists(fileName: string): Promise<boolean>;
  /** Starts a download in the background; answers its task id. */
  startBackgroundDownload(fileName: string, onComplete: () => void): Promise<string | undefined>;
  cancelDownload(taskId: string): Promise<void>;
  /** Shows the visible download of the file and settles when its dialog closes. */
  showDownloadDialog(fileName: string): Promise<SignatureDownloadOutcome>;
  openSignaturePage(settings: SignatureCapturePageSettings): Promise<SignaturePageResult | undefined>;
  confirm(question: string, actionLabel: string): Promise<boolean>;
  snack(text: string): void;
  /** The form field's change report: tells the form and validates the field. */
  reportChange(): void;
}

/** The signature field's rules: its signed-by text, its icons, viewing, capturing and downloading. */
export class SignatureElementState {
  readonly signedBy$ = new BehaviorSubject("");
  /** Whether the named file is on the device (it decides the field's first icon). */
  readonly fileOnDevice$ = new BehaviorSubject(false);
  pendingDownloadId: string | undefined;

  constructor(
    readonly element: SignatureElement,
    private readonly deps: SignatureElementStateDeps,
  ) {}

  /** The local file of the element's signature; null when nothing (or a refused name) is named. */
  get signatureFilePath(): string | null {
    return signatureFilePath(this.element.signatureFileName);
  }

  get signatureIcon(): SignatureIcon {
    if (!this.signatureFilePath) return "";
    return this.fileOnDevice$.getValue() ? ICON_SIGNATURE_FEATHER : ICON_SIGNATURE_DOWNLOAD;
  }

  get trailingIcon(): SignatureTrailingIcon {
    if (!this.element.editable) return "none";
    return this.signatureFilePath ? "delete" : "edit";
  }

  /** A read-only field without a signature is disabled. */
  get enabled(): boolean {
    return this.element.editable || this.element.signatureFileName !== "";
  }

  async start(): Promise<void> {
    this.refreshSignedBy();
    await this.refreshFileOnDevice();
    await this.fetchMissingSignature();
  }

  refreshSignedBy(): void {
    this.signedBy$.next(this.signatureFilePath ? this.element.signedBy : "");
  }

  private async refreshFileOnDevice(): Promise<boolean> {
    const name = this.element.signatureFileName;
    const present = this.signatureFilePath !== null && (await this.deps.fileExists(name));
    this.fileOnDevice$.next(present);
    return present;
  }

  /** A signature the record names but the device lacks is downloaded quietly in the background. */
  async fetchMissingSignature(): Promise<void> {
    if (!this.signatureFilePath || (await this.refreshFileOnDevice())) return;
    const name = this.element.signatureFileName;
    try {
      this.pendingDownloadId = await this.deps.startBackgroundDownload(name, () => {
        this.refreshQuietly((present) => {
          if (present && this.element.signatureFileName === name) this.changed();
        });
      });
    } catch (error) {
      console.info(
        `Signature download not started : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async onSignatureIconPressed(icon: string): Promise<void> {
    if (icon.includes(ICON_SIGNATURE_DOWNLOAD)) {
      if (!(await this.deps.hasInternet())) {
        this.deps.snack(NO_INTERNET_MESSAGE);
        return;
      }
      if (this.pendingDownloadId) {
        await this.deps.cancelDownload(this.pendingDownloadId);
        this.pendingDownloadId = undefined;
      }
      return this.showDownloadSheet();
    }
    if (await this.refreshFileOnDevice()) await this.openSavedSignature();
  }

  async showDownloadSheet(): Promise<void> {
    const outcome = await this.deps.showDownloadDialog(this.element.signatureFileName);
    if (outcome === "failed") this.deps.snack(SIGNATURE_DOWNLOAD_ERROR);
    else if (outcome === "done" && (await this.refreshFileOnDevice())) await this.openSavedSignature();
  }

  async openSavedSignature(): Promise<void> {
    const result = await this.deps.openSignaturePage({
      editable: this.element.editable,
      canDelete: true,
      disclaimer: this.element.disclaimer,
      signatureFileName: this.element.signatureFileName,
      signedBy: this.element.signedBy,
    });
    if (isDeletedSignature(result)) this.element.removeSignature();
    this.changed();
  }

  /** A tap on the field: the saved signature, or the page for a new one. */
  onFieldTap(): Promise<void> {
    return this.element.signatureFileName !== "" ? this.openSavedSignature() : this.openCapturePage();
  }

  /** The trailing icon: delete the signature, or capture one. */
  onTrailingTap(): Promise<void> {
    if (!this.element.editable) return Promise.resolve();
    return this.signatureFilePath ? this.confirmDelete() : this.openCapturePage();
  }

  async openCapturePage(): Promise<void> {
    const result = await this.deps.openSignaturePage({
      editable: this.element.editable,
      disclaimer: this.element.disclaimer,
    });
    if (isCapturedSignature(result)) this.element.takeCapture(result);
    this.changed();
  }

  /** Deleting leaves the file in the folder; the record then writes an empty signature. */
  async confirmDelete(): Promise<void> {
    if (!(await this.deps.confirm(DELETE_SIGNATURE_QUESTION, "Delete"))) return;
    this.element.removeSignature();
    this.changed();
  }

  private changed(): void {
    this.deps.reportChange();
    this.refreshSignedBy();
    this.refreshQuietly();
  }

  /** A check nobody waits for: a failing folder is logged, not left as an unhandled rejection. */
  private refreshQuietly(then?: (present: boolean) => void): void {
    this.refreshFileOnDevice()
      .then(then)
      .catch((error: unknown) => {
        console.warn(
          `Signature file check failed : ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  }
}
