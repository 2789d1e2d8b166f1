/*
 * Stands in for the real media device without touching browser APIs. A test queues answers first;
 * choosing and recording then take them from one shared queue in the order of the calls. The other
 * operations use no answers: they give fixed results or note what they were handed in public
 * fields for the test to inspect.
 */
import type {
  ChooseOptions,
  MediaDevicePort,
  PickedFile,
  PreviewKind,
  RecordingKind,
} from "./media_device_port";

/**
 * An Error makes the call reject; null stands for a cancelled choice.
 */
type Answer = PickedFile | null | Error;

/** A device for tests: each choice or recording answers the next scripted answer. */
export class MemoryMediaDevice implements MediaDevicePort {
  readonly chooseRequests: ChooseOptions[] = [];
  readonly recordRequests: RecordingKind[] = [];
  readonly previews: { kind: PreviewKind; name: string; title: string; bytes: Uint8Array }[] = [];
  readonly saved: { title: string; bytes: Uint8Array }[] = [];
  settingsOpened = 0;
  private readonly answers: Answer[] = [];

  constructor(private readonly appId = "com.quenby.vexa") {}

  /** The next pick or recording answers this file, null (cancelled) or this error. */
  willAnswer(answer: Answer): this {
    this.answers.push(answer);
    return this;
  }

  private next(): Promise<PickedFile | null> {
    // Choices and recordings share this queue, so answers must be queued in call order. An empty
    // queue acts like a cancel.
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  chooseFile(options: ChooseOptions): Promise<PickedFile | null> {
    this.chooseRequests.push(options);
    return this.next();
  }

  record(kind: RecordingKind): Promise<PickedFile | null> {
    this.recordRequests.push(kind);
    return this.next();
  }

  async thumbnail(file: PickedFile, kind: "image" | "video"): Promise<string | null> {
    // Not real image data, only a text that can be predicted: an image named "a.png" ends in
    // "image-of-a.png".
    return `data:image/jpeg;base64,${kind}-of-${file.name}`;
  }

  async preview(kind: PreviewKind, file: PickedFile, title: string): Promise<void> {
    // The bytes are the file's own array, not a copy, so later changes to it show here too.
    this.previews.push({ kind, name: file.name, title, bytes: file.bytes });
  }

  async saveToDevice(file: PickedFile, title: string): Promise<boolean> {
    this.saved.push({ title, bytes: file.bytes });
    return true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async applicationId(): Promise<string> {
    return this.appId;
  }
}
