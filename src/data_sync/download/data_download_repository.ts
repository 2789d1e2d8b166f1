import type { DataDownloadEnvironment, FolderEntry } from "../../download_base/data_download_environment";
import { type RefusedRow, TemplateFileImporter } from "../../download_base/template_file_import";
import {
  ACTION_DATA_DOWNLOAD,
  isTemplateTableName,
  splitFileName,
  stripLastPathSegment,
} from "../../download_base/template_names";
import { StoreFailureError } from "../../foundation/document_store";
import { SignedOutError } from "../../foundation/turn";
import { accountZipUrl, commonDataUrl, moduleDataUrl } from "./data_download_urls";
import {
  CallBackForTemplate,
  ExecutionStep,
  type ExecutionStepItem,
  type TemplateStatusCallback,
  WebServiceStatus,
  WebServiceTask,
} from "./execution_step";
import { LoginDataRefresher } from "./login_data_refresh";

const STEP_PAUSE_MS = 1000;

/**
 * One full data download of the signed-in account: prepare the data on the service, download the
 * account zip, extract it, import its files and, for a refresh, the user's login data. Every change
 * is told through the status callback; a failure leaves the run on its step so a retry resumes there.
 */
export class DataDownloadRepository {
  isCancelled = false;
  currentStep: ExecutionStepItem | undefined;
  progress = 0;
  readonly templateName = "Template";
  clearedDocumentTypes: string[] = [];
  /** Rows of this run's import that the store refused; the user is told once the run ends. */
  readonly refusedRows: RefusedRow[] = [];
  private readonly importer: TemplateFileImporter;
  /** The checked archive's files, read by the import straight from the archive. */
  private extractedFiles: { folderPath: string; entries: FolderEntry[] } | undefined;

  constructor(
    private readonly env: DataDownloadEnvironment,
    readonly action: string,
    readonly steps: ExecutionStepItem[],
  ) {
    this.currentStep = steps[0];
    this.importer = new TemplateFileImporter(env, this);
  }

  get zipPath(): string {
    return `Files/Templates/${this.templateName}.zip`;
  }

  /** Runs the first unfinished service call of the preparing step, then the rest, then the zip download. */
  async callNextWebService(onStatus: TemplateStatusCallback): Promise<void> {
    await this.guarded(onStatus, async () => {
      const tasks = (this.currentStep?.tasks ?? []).filter((task) => task instanceof WebServiceTask);
      const index = tasks.findIndex((task) => task.status !== WebServiceStatus.completed);
      if (index < 0) {
        // Nothing left to prepare (a retry after the last call had already answered): go on.
        if (this.currentStep?.step !== ExecutionStep.initialConfiguration)
          return onStatus(CallBackForTemplate.failure);
        await this.finishStep(onStatus, () => this.downloadAccountZip(onStatus));
        return;
      }
      if (!(await this.env.hasInternet())) return onStatus(CallBackForTemplate.failure);
      const task = tasks[index];
      const reply = await this.env.get(this.webServiceUrl(task));
      if (reply.statusCode !== 200 || reply.data?.success !== true)
        return onStatus(CallBackForTemplate.failure);
      task.status = WebServiceStatus.completed;
      this.setProgress(((index + 1) / tasks.length) * 100, onStatus);
      if (index + 1 === tasks.length) {
        onStatus(CallBackForTemplate.success);
        await this.finishStep(onStatus, () => this.downloadAccountZip(onStatus), false);
      } else if (!this.isCancelled) {
        await this.callNextWebService(onStatus);
      }
    });
  }

  async downloadAccountZip(onStatus: TemplateStatusCallback): Promise<void> {
    await this.guarded(onStatus, async () => {
      this.setProgress(0, onStatus);
      const root = await this.env.storageRoot();
      if (!(await this.env.hasInternet())) return onStatus(CallBackForTemplate.failure);
      const reply = await this.env.download(accountZipUrl(this.env), `${root}/${this.zipPath}`);
      if (reply.statusCode !== 200) return onStatus(CallBackForTemplate.failure);
      this.setProgress(100, onStatus);
      await this.finishStep(onStatus, () => this.extractAccountZip(this.zipPath, onStatus));
    });
  }

  /**
   * Checks the whole archive and keeps its files to be read from it by the import: unpacked files
   * are never written out only to be read back.
   */
  async extractAccountZip(zipPath: string, onStatus: TemplateStatusCallback): Promise<void> {
    await this.guarded(onStatus, async () => {
      this.setProgress(0, onStatus);
      const folder = `${stripLastPathSegment(zipPath)}/${this.templateName}`;
      // Files left by an older run must not be taken for this run's files.
      await this.env.deleteFolder(folder);
      this.extractedFiles = undefined;
      const answer = await this.env.checkZip(zipPath);
      if (typeof answer === "number") return onStatus(CallBackForTemplate.failure);
      const root = await this.env.storageRoot();
      const folderPath = `${root}/${folder}`;
      this.extractedFiles = extractedEntries(folderPath, answer);
      await this.env.delay(STEP_PAUSE_MS);
      this.setProgress(100, onStatus);
      await this.finishStep(onStatus, () => this.importExtractedFiles(folderPath, onStatus));
    });
  }

  async importExtractedFiles(folderPath: string, onStatus: TemplateStatusCallback): Promise<void> {
    await this.guarded(onStatus, async () => {
      this.setProgress(0, onStatus);
      const entries =
        this.extractedFiles?.folderPath === folderPath
          ? this.extractedFiles.entries
          : await this.env.listFolder(folderPath);
      // The run holds the archive's bytes while it imports; whatever its end, they go with it.
      this.extractedFiles = undefined;
      // An empty folder means the archive brought nothing: report it instead of clearing every list.
      if (entries.length === 0) return onStatus(CallBackForTemplate.failure);
      this.refusedRows.length = 0;
      await this.importFileAt(0, entries, onStatus);
    });
  }

  async importFileAt(index: number, entries: FolderEntry[], onStatus: TemplateStatusCallback): Promise<void> {
    for (let at = index; at < entries.length; at++) {
      if (this.isCancelled) return;
      const entry = entries[at];
      // Folders and links are not template files: they count as skipped.
      if (entry.isFile) {
        const { baseName, extension } = splitFileName(entry.path);
        const readText = entry.readText ?? (() => this.env.readTextFile(entry.path));
        if (extension === ".json") {
          await this.importer.importJsonFile(entry.path, readText);
        } else if (isTemplateTableName(baseName)) {
          if (!(await this.env.importCsvFileToTable(entry.path, readText)))
            return onStatus(CallBackForTemplate.failure);
        }
      }
      if (this.isCancelled) return;
      this.setProgress(((at + 1) / entries.length) * 100, onStatus);
    }
    await this.onFileImported(entries, entries.length - 1, onStatus);
  }

  /** After the last entry: mark the import done, tidy up and end the run or go on with the permissions. */
  async onFileImported(
    entries: FolderEntry[],
    index: number,
    onStatus: TemplateStatusCallback,
  ): Promise<void> {
    if (index + 1 < entries.length) return this.importFileAt(index + 1, entries, onStatus);
    this.progress = 100;
    this.env.setPreference("templateInsertion", true);
    this.env.setPreference("workInsertion", true);
    this.clearedDocumentTypes = [];
    this.extractedFiles = undefined;
    await this.env.deleteFolder(`${stripLastPathSegment(this.zipPath)}/${this.templateName}`);
    await this.env.deleteFile(this.zipPath);
    await this.importer.clearTablesWithoutFiles(entries);
    onStatus(CallBackForTemplate.progress);
    if (this.action === ACTION_DATA_DOWNLOAD) {
      onStatus(CallBackForTemplate.success);
    } else {
      // The refresh replaced the account's data: its log would keep every old page, deleted ones too.
      await this.env.emptyStoreLogs();
      await this.startPermissionStep(onStatus);
    }
  }

  async startPermissionStep(onStatus: TemplateStatusCallback): Promise<void> {
    const next =
      this.currentStep?.step === ExecutionStep.updatingPermissions ? this.currentStep : this.nextStep();
    await this.env.delay(STEP_PAUSE_MS);
    this.currentStep = next;
    if (this.isCancelled) return;
    await this.guarded(onStatus, () => new LoginDataRefresher(this.env, this).refreshPermissions(onStatus));
  }

  private webServiceUrl(task: WebServiceTask): string {
    if (task.url.includes("/Customer/DataDownload/VEXADataDownload/downloadVexaData")) {
      return moduleDataUrl(this.env, this.action, task.url);
    }
    if (task.url.includes("/Customer/DataDownload/CommonDataDownload/downloadCommonData")) {
      return commonDataUrl(this.env);
    }
    return task.url;
  }

  private setProgress(value: number, onStatus: TemplateStatusCallback): void {
    this.progress = value;
    onStatus(CallBackForTemplate.progress);
  }

  /** Reports the step's success, pauses, moves on and starts the next step unless cancelled. */
  private async finishStep(
    onStatus: TemplateStatusCallback,
    next: () => Promise<void>,
    reportSuccess = true,
  ): Promise<void> {
    if (reportSuccess) onStatus(CallBackForTemplate.success);
    await this.env.delay(STEP_PAUSE_MS);
    this.currentStep = this.nextStep();
    if (!this.isCancelled) await next();
  }

  private nextStep(): ExecutionStepItem | undefined {
    const position = this.currentStep?.step ?? -1;
    return this.steps.find((item) => item.step === position + 1) ?? this.currentStep;
  }

  /** A step that throws stops the run with a failure report instead of leaving the screen waiting. */
  private async guarded(onStatus: TemplateStatusCallback, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      // The user who began it signed out: its screen is gone, and nothing more of it is stored.
      if (error instanceof SignedOutError) {
        this.env.log("Data download: its user signed out, nothing more of it is stored");
        return;
      }
      // What a store that failed as a whole (no room, an I/O error) means goes to the log.
      const meaning = error instanceof StoreFailureError ? ` :: ${error.userMessage}` : "";
      this.env.log(
        `Data download step failed : ${error instanceof Error ? error.message : String(error)}${meaning}`,
      );
      if (!this.isCancelled) onStatus(CallBackForTemplate.failure);
    }
  }
}

/**
 * The files of a checked archive as the extraction folder would list them: its direct files by
 * path, sorted by name, and each folder once, which the import skips.
 */
function extractedEntries(
  folderPath: string,
  files: readonly { name: string; text(): Promise<string> }[],
): { folderPath: string; entries: FolderEntry[] } {
  const byName = new Map<string, FolderEntry>();
  for (const file of files) {
    const slash = file.name.indexOf("/");
    const name = slash < 0 ? file.name : file.name.slice(0, slash);
    const path = `${folderPath}/${name}`;
    byName.set(
      name,
      slash < 0 ? { path, isFile: true, readText: () => file.text() } : { path, isFile: false },
    );
  }
  const names = [...byName.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { folderPath, entries: names.map((name) => byName.get(name) as FolderEntry) };
}
