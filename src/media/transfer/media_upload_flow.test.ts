/*
 * Runs the real upload service and task registry against a fake media endpoint and checks when a
 * file leaves its record's pending list. A pass reads unsync_medias from the record, enqueues one
 * upload per entry, and the confirmation callback removes the entry and adjusts is_media_sync. The
 * endpoint's gate holds requests in flight, so that a test can drop the connection, cancel or sign
 * again at a known moment. Calling start twice over the same document store stands for closing and
 * reopening the app. Waits are needed after an upload ends because the record is written
 * asynchronously.
 */
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv, routeClient } from "../../../test/fixtures/media_test_env";
import { NetworkStatus } from "../../foundation/connectivity";
import { DocumentStoreManager, type JsonMap, unmergedWrites } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import type { WorkOrderDataDeps } from "../../work_orders/data/work_order_data_deps";
import { uploadPendingMedia } from "../../work_orders/data/work_order_media_upload";
import { buildMediaUploadRequest, type PendingMediaEntry } from "../upload/media_upload_request_builder";
import { confirmedMediaId } from "../upload/upload_confirmation";
import { UploadTaskRegistry } from "../upload/upload_task_registry";
import { MediaUploadRequest, type UploadErrorInfo, UploadFileItem } from "../upload/upload_types";
import { type MediaTransfers, startMediaTransfers } from "./media_transfers";

const RECORD_ID = "vexa_work_order-W1";

/** The service's media endpoint: it keeps each file and confirms it with 201 and the media id. */
class MediaEndpoint {
  readonly stored: { record: Record<string, string>; fileName: string; bytes: Uint8Array }[] = [];
  /** While set, requests wait for it before they are answered. */
  gate: Promise<void> | null = null;
  /** Requests that reached the service and wait at the gate. */
  held = 0;

  /**
   * An arrow property keeps its `this` when it is handed over bare as `endpoint.route`.
   */
  readonly route = async (request: Request): Promise<Response> => {
    if (new URL(request.url).pathname !== "/VexaDeviceMediaUpload") return new Response("", { status: 404 });
    const form = await request.formData();
    if (this.gate) {
      // Counted after the form has been read, so held being 2 means that two complete request
      // bodies have arrived and neither has been answered.
      this.held++;
      await this.gate;
      this.held--;
    }
    const file = form.get("media_file") as File;
    const record = JSON.parse(String(form.get("data"))) as Record<string, string>;
    // Reached only once the gate has opened, so a request still held does not show up in stored.
    this.stored.push({ record, fileName: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
    // The id sent back is the one that came in with the record, which is what uploadPass matches
    // against the pending entries.
    return Response.json({ status_code: 201, data: { id: record.id }, msg: "Media uploaded" });
  };
}

let env: MediaTestEnv;
let endpoint: MediaEndpoint;

// The environment comes first because the files and the record are written into it. The record's
// two entries name the two files by their physical names, and its flag starts at 1 to match the
// non-empty list.
beforeEach(async () => {
  env = await openMediaTestEnv();
  endpoint = new MediaEndpoint();
  await env.files.writeFile("Files/Media/Images/20240131_154212_48213907.jpg", "picture bytes");
  await env.files.writeFile("Files/Media/Documents/20240131_154213_48213908.pdf", "%PDF report");
  await unmergedWrites(env.documents).createDocumentWithId(
    {
      documentType: "vexa_work_order",
      id: "W1",
      is_media_sync: 1,
      unsync_medias: [imageEntry(), documentEntry()] as unknown as JsonMap[],
    },
    RECORD_ID,
  );
});
afterEach(() => env.cleanup());

function imageEntry(): PendingMediaEntry {
  return {
    id: "48213907",
    dir_type: "Images",
    file_name: "pump.jpg",
    physical_file_name: "20240131_154212_48213907.jpg",
  };
}

function documentEntry(): PendingMediaEntry {
  return {
    id: "48213908",
    dir_type: "Documents",
    file_name: "report.pdf",
    physical_file_name: "20240131_154213_48213908.pdf",
  };
}

/**
 * The default client is built at each call, so it uses the endpoint of the current test. Each call
 * creates new services over the same documents and files and points the shared registry at them; a
 * second call therefore finds the tasks that the first one stored.
 */
function start(client = routeClient(env, endpoint.route)): MediaTransfers {
  return startMediaTransfers({ documents: env.documents, files: () => env.files, api: () => client });
}

async function pendingIds(documents: DocumentStoreManager): Promise<string[]> {
  const record = await documents.getDocumentMap(RECORD_ID);
  return ((record.unsync_medias ?? []) as unknown as PendingMediaEntry[]).map((m) => m.id);
}

/** What a module repository does in one synchronisation pass over the record's pending media. */
async function uploadPass(failures: UploadErrorInfo[] = []): Promise<void> {
  const record = await env.documents.getDocumentMap(RECORD_ID);
  for (const entry of (record.unsync_medias ?? []) as unknown as PendingMediaEntry[]) {
    // The media id goes out as the upload record's id, so the service's confirmation can be traced
    // back to this entry.
    const request = await buildMediaUploadRequest(entry, {
      uploadRecord: { id: entry.id, record_id: entry.id, file_name: entry.file_name },
      apiBaseUrl: "http://service.test",
      cookieDomain: "service.test",
    });
    await UploadTaskRegistry.instance.enqueueUpload(
      entry.id,
      async (response) => {
        const confirmed = confirmedMediaId(response);
        // Without a confirmed id the entry stays pending, and a later pass will hand it over
        // again.
        if (confirmed === null) return;
        // Read again here because the other upload may have ended since the pass began; filtering
        // the list read at the start would put its entry back. With 48213908 confirmed first, the
        // list becomes [48213907] and the flag stays 1; confirming 48213907 then leaves [] and
        // sets it to 0.
        const current = await env.documents.getDocumentMap(RECORD_ID);
        const left = ((current.unsync_medias ?? []) as unknown as PendingMediaEntry[]).filter(
          (m) => m.id !== confirmed,
        );
        // List and flag go into one update, so the flag is 0 exactly when this write leaves the
        // list empty.
        await unmergedWrites(env.documents).updateDocument(RECORD_ID, {
          unsync_medias: left as unknown as JsonMap[],
          is_media_sync: left.length === 0 ? 0 : 1,
        });
      },
      (error) => {
        failures.push(error);
      },
      undefined,
      request,
    );
  }
}

/** Resolves once the uploads of both media have ended and their callbacks have run. */
function uploadsEnded(): Promise<unknown> {
  const ids = ["48213907", "48213908"];
  const ended = (status: string | undefined) => status === "completed" || status === "failed";
  // Waits for a single emission in which both ids have ended. An id that is absent from the map
  // has an undefined status and keeps it waiting, as does any status other than the two above.
  return firstValueFrom(
    UploadTaskRegistry.instance
      .observeUploads()
      .pipe(filter((states) => ids.every((id) => ended(states.get(id)?.status)))),
  );
}

describe("media uploads", () => {
  it("sends each file with its record and takes it off the pending list on the service's confirmation", async () => {
    const transfers = start();
    await transfers.ready;
    await uploadPass();
    await uploadsEnded();

    // Sorted because the two uploads may arrive in either order. The name sent is the physical
    // file name, not the display name such as pump.jpg.
    expect(endpoint.stored.map((s) => [s.fileName, s.record.id]).sort()).toEqual([
      ["20240131_154212_48213907.jpg", "48213907"],
      ["20240131_154213_48213908.pdf", "48213908"],
    ]);
    const picture = endpoint.stored.find((s) => s.record.id === "48213907");
    expect(new TextDecoder().decode(picture?.bytes)).toBe("picture bytes");
    await vi.waitFor(async () => expect(await pendingIds(env.documents)).toEqual([]));
    expect((await env.documents.getDocumentMap(RECORD_ID)).is_media_sync).toBe(0);
    // A finished task whose confirmation was delivered must also leave the store, or the next
    // start would find it again.
    await vi.waitFor(async () =>
      expect(await env.documents.documentsOfType("media_transfer_task")).toEqual([]),
    );
  });

  it("an upload cut off midway fails, keeps its file pending, and goes through when retried", async () => {
    const transfers = start();
    await transfers.ready;
    let release!: () => void;
    // The executor runs synchronously, so release is assigned before the line after this statement
    // runs.
    endpoint.gate = new Promise((resolve) => {
      release = resolve;
    });
    const failures: UploadErrorInfo[] = [];
    await uploadPass(failures);
    // The connection drops while both requests are out, not before they leave.
    await vi.waitFor(() => expect(endpoint.held).toBe(2));
    env.network.next(NetworkStatus.DISCONNECTED);
    await uploadsEnded();

    // One failure per file: the dropped connection has to reach both error callbacks, not just the
    // first.
    await vi.waitFor(() => expect(failures.map((f) => f.exception.code)).toEqual(["4566", "4566"]));
    expect(await pendingIds(env.documents)).toEqual(["48213907", "48213908"]);
    let state: unknown;
    // The check that follows does not wait, so it relies on observeUpload delivering the current
    // state during subscribe.
    UploadTaskRegistry.instance.observeUpload("48213907").subscribe((s) => {
      state = s;
    });
    expect(state).toMatchObject({ status: "failed", message: "Internet Not available" });

    // The gate is cleared before the retry so that new requests pass straight through. The two
    // held requests are already awaiting the old promise, which only release can settle.
    endpoint.gate = null;
    release();
    await uploadPass(failures);
    await uploadsEnded();
    await vi.waitFor(async () => expect(await pendingIds(env.documents)).toEqual([]));
    // Still the two from the first attempt: the retry was given the same array and added nothing
    // to it.
    expect(failures).toHaveLength(2);
  });

  it("a reply other than 201 leaves the file pending", async () => {
    // The HTTP status of this reply is 200, the default of Response.json; only the status_code in
    // its body says 500. An upload that counted as confirmed by its HTTP status alone would fail
    // this test.
    const transfers = start(
      routeClient(env, () => Response.json({ status_code: 500, msg: "Storage is full" })),
    );
    await transfers.ready;
    await uploadPass();
    await uploadsEnded();
    expect(await pendingIds(env.documents)).toEqual(["48213907", "48213908"]);
  });

  it("tasks are stored, resumed after a restart, and their confirmation reaches the next pass", async () => {
    // First run: the service never answers before the app is closed.
    const first = start(routeClient(env, () => new Promise<Response>(() => undefined)));
    await first.ready;
    await uploadPass();
    const storedTasks = async () => {
      const stored = await env.documents.documentsOfType("media_transfer_task");
      return stored.map((d) => [d.content.unique_id, d.content.state]).sort();
    };
    await vi.waitFor(async () =>
      expect(await storedTasks()).toEqual([
        [48213907, "running"],
        [48213908, "running"],
      ]),
    );
    const stored = await env.documents.documentsOfType("media_transfer_task");
    // Stored tasks outlive the run, so the token must not be written into them.
    expect(JSON.stringify(stored)).not.toContain("token-of-test");

    // After the restart the service resumes both uploads before any repository asks again.
    const second = start();
    await second.ready;
    await vi.waitFor(() => expect(endpoint.stored).toHaveLength(2));
    // Both files have arrived, yet the entries remain: the callbacks that remove them were
    // registered in the first run, and nobody has asked in this one.
    expect(await pendingIds(env.documents)).toEqual(["48213907", "48213908"]);

    // The next pass gets the finished tasks' confirmations instead of sending the files again.
    await uploadPass();
    await uploadsEnded();
    await vi.waitFor(async () => expect(await pendingIds(env.documents)).toEqual([]));
    await vi.waitFor(async () =>
      expect(await env.documents.documentsOfType("media_transfer_task")).toEqual([]),
    );
    // Still two, so the second pass was served from the finished tasks and sent nothing.
    expect(endpoint.stored).toHaveLength(2);
  });

  // The signature case has no physical name because its path is taken from the signature property,
  // which is added when the request is built.
  it.each([
    ["a stored name that climbs out of its folder", "Images", "../../../outside/secret.txt"],
    ["a stored name with a folder in it", "Images", "sub/secret.txt"],
    ["a signature file name that climbs out", "Signatures", undefined],
  ])(
    "%s is never read or sent, and the upload fails where the caller sees it",
    async (_case, dirType, name) => {
      // This file really exists, so the "sub/secret.txt" case must fail on its path and not
      // because there is nothing to read.
      await env.files.writeFile("Files/Media/Images/sub/secret.txt", "not for the service", {
        createParents: true,
      });
      const transfers = start();
      await transfers.ready;
      const entry: PendingMediaEntry = {
        id: "55555555",
        dir_type: dirType,
        file_name: "x",
        physical_file_name: name,
      };
      const request = await buildMediaUploadRequest(
        dirType === "Signatures" ? { ...entry, signature: "../../x.svg" } : entry,
        { uploadRecord: { id: "55555555" }, apiBaseUrl: "http://service.test", cookieDomain: "service.test" },
      );
      const failures: UploadErrorInfo[] = [];
      // Awaiting this must not throw: the refusal is expected through the error callback, the way
      // any other failed upload is reported.
      await UploadTaskRegistry.instance.enqueueUpload(
        "55555555",
        undefined,
        (e) => {
          failures.push(e);
        },
        undefined,
        request,
      );
      await vi.waitFor(() => expect(failures.map((f) => f.exception.code)).toEqual(["invalid_path"]));
      expect(endpoint.stored).toEqual([]);
    },
  );

  it("a folder outside the storage root is refused", async () => {
    const transfers = start();
    await transfers.ready;
    // Built by hand instead of by buildMediaUploadRequest, so that the folder itself lies outside
    // the root while the file name is a plain one. The refusal then has to come from the upload
    // path, not from the builder.
    const request = new MediaUploadRequest({
      url: "http://service.test/VexaDeviceMediaUpload",
      files: [new UploadFileItem(env.outside, "passwd")],
      data: { data: "{}" },
      showNotification: false,
      tag: "passwd",
      domain: "service.test",
    });
    const failures: UploadErrorInfo[] = [];
    await UploadTaskRegistry.instance.enqueueUpload(
      "55555556",
      undefined,
      (e) => {
        failures.push(e);
      },
      undefined,
      request,
    );
    await vi.waitFor(() => expect(failures.map((f) => f.exception.code)).toEqual(["invalid_path"]));
    expect(endpoint.stored).toEqual([]);
  });

  it("a cancelled upload ends with its error callback and leaves the file pending", async () => {
    const transfers = start();
    await transfers.ready;
    // Never resolved, so neither upload can finish before the cancel reaches it.
    endpoint.gate = new Promise(() => undefined);
    const failures: UploadErrorInfo[] = [];
    await uploadPass(failures);
    await UploadTaskRegistry.instance.cancelUpload("48213907");
    // Exactly one entry: cancelling the first media must leave the second, still held at the gate,
    // without an error.
    await vi.waitFor(() => expect(failures.map((f) => f.exception.code)).toEqual(["cancelled"]));
    expect(await pendingIds(env.documents)).toEqual(["48213907", "48213908"]);
    // The registry must drop the cancelled task's id, otherwise this media would still count as
    // having a task.
    expect(UploadTaskRegistry.instance.taskIdByMediaId.has("48213907")).toBe(false);
  });
});

describe("a media handed over again under its id before its upload was confirmed", () => {
  const UID = "1700000000001";
  const WORK_ORDER = `vexa_work_order-${UID}`;
  // A comment keeps its media id for life; signing it again names a new file.
  const signed = (file: string): JsonMap => ({
    id: "71000001",
    dir_type: "Signatures",
    field_type: "signature",
    field_id: "comments",
    form_id: "901",
    signature: file,
    signedBy: "Tomas Reyes",
  });
  /** Each file as it reached the service, with the record's media flag at that moment. */
  let arrivals: [string, unknown][];

  // Reads the form from a clone because a request body can be consumed only once and
  // endpoint.route needs it too.
  const route = async (request: Request): Promise<Response> => {
    const file = (await request.clone().formData()).get("media_file") as File;
    const response = await endpoint.route(request);
    // Recorded after the gate has opened but before the reply is returned, so this upload's own
    // confirmation cannot have changed the flag yet. A 0 here would mean that the record stopped
    // waiting before this file was up.
    arrivals.push([file.name, (await env.documents.getDocumentMap(WORK_ORDER)).is_media_sync]);
    return response;
  };

  /** The work-order module's pass over the record's pending media, through the shared registry. */
  async function pass(): Promise<void> {
    // The media pass reads no more of the module's deps than these.
    const deps: Pick<
      WorkOrderDataDeps,
      "documents" | "apiBaseUrl" | "cookieDomain" | "events" | "user" | "mediaUploader" | "isAndroid" | "log"
    > = {
      documents: DocumentStoreManager.instance,
      apiBaseUrl: () => "http://service.test",
      cookieDomain: () => "service.test",
      events: { fire: () => undefined },
      user: { userId: "9101", fullName: "Tomas Reyes" } as WorkOrderDataDeps["user"],
      mediaUploader: UploadTaskRegistry.instance,
      isAndroid: () => false,
      log: () => undefined,
    };
    const record = await env.documents.getDocumentMap(WORK_ORDER);
    await uploadPendingMedia(deps as WorkOrderDataDeps, record, currentTurn().uploadReplyGate());
  }

  // Replaces the whole list with one entry that has the same media id, 71000001, and a different
  // file. A confirmation matched by id alone could not tell the two signatures apart.
  const signAgain = (file: string) =>
    unmergedWrites(env.documents).updateDocument(WORK_ORDER, {
      unsync_medias: [signed(file)],
      is_media_sync: 1,
    });

  /** Hands the first file over and holds it at the service; `release` lets it through. */
  async function holdFirst(): Promise<{ transfers: MediaTransfers; release: () => void }> {
    let release!: () => void;
    endpoint.gate = new Promise((resolve) => {
      release = resolve;
    });
    const transfers = start(routeClient(env, route));
    await transfers.ready;
    await pass();
    // Waiting for the held request ensures that whatever the test does next happens while the
    // first file is in flight, not while it is still queued.
    await vi.waitFor(() => expect(endpoint.held).toBe(1));
    return { transfers, release };
  }

  // Runs after the outer beforeEach, so the environment already exists. It adds a separate record
  // with one signature pending and writes both signature files up front, since either may be sent.
  beforeEach(async () => {
    arrivals = [];
    await env.files.writeFile("Files/Media/Signatures/first.png", "first signature");
    await env.files.writeFile("Files/Media/Signatures/second.png", "second signature");
    await unmergedWrites(env.documents).createDocumentWithId(
      {
        documentType: "vexa_work_order",
        work_order_unique_id: UID,
        id: "800061",
        is_media_sync: 1,
        unsync_medias: [signed("first.png")],
      },
      WORK_ORDER,
    );
  });

  it.each([
    {
      name: "signed again while the first file is on its way",
      last: "second.png",
      // The second pass comes before the release, so second.png is handed over while first.png
      // still occupies the id. The gate then stays resolved, and the later request passes it
      // without waiting.
      async handOver() {
        const { transfers, release } = await holdFirst();
        await signAgain("second.png");
        await pass();
        release();
        return transfers;
      },
    },
    {
      name: "signed again after the first file went up while the app was closed",
      last: "second.png",
      // The first run leaves one stored task for first.png. The reopened run sends it and goes
      // idle before the new signing, so its confirmation is still unclaimed when second.png is
      // handed over under the same id.
      async handOver() {
        const closed = start(routeClient(env, () => new Promise<Response>(() => undefined)));
        await closed.ready;
        await pass();
        await vi.waitFor(async () =>
          expect(await env.documents.documentsOfType("media_transfer_task")).toHaveLength(1),
        );
        const reopened = start(routeClient(env, route));
        await reopened.ready;
        await reopened.uploads.whenIdle();
        await signAgain("second.png");
        await pass();
        return reopened;
      },
    },
    {
      name: "the same file handed over again while it is on its way",
      last: "first.png",
      // Nothing is signed again here: the second pass offers the identical file, which must not
      // lead to a second request.
      async handOver() {
        const { transfers, release } = await holdFirst();
        await pass();
        release();
        return transfers;
      },
    },
  ])("$name: the last file goes up once, before the record stops waiting", async ({ last, handOver }) => {
    const transfers = await handOver();
    await transfers.uploads.whenIdle();
    // An idle runner means only that the sending is over; the record is updated by callbacks that
    // may finish later.
    await vi.waitFor(async () =>
      expect(await env.documents.getDocumentMap(WORK_ORDER)).toMatchObject({
        is_media_sync: 0,
        unsync_medias: [],
      }),
    );
    // Only arrivals of the last file are counted, as first.png may also have gone up. One pair,
    // such as ["second.png", 1], shows both that it was sent once and that the record was still
    // waiting when it arrived.
    expect(arrivals.filter(([file]) => file === last)).toEqual([[last, 1]]);
  });
});
