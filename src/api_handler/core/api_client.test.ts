/*
 * Runs the API client and the service above it against a test app that answers requests inside the
 * same process, with downloads mostly kept in memory. Every test starts with a new network
 * subject, sink and client, while the login token is stored once for all of them. Tests about
 * delays install fake timers, start a request without awaiting it, let the promise chains settle
 * and then advance the clock. The last group uses a real port to cover the default transport and a
 * refused connection.
 */
import { mkdtemp, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Subject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandinApp } from "../../../standin/app";
import { startStandin } from "../../../standin/server";
import { NetworkStatus } from "../../foundation/connectivity";
import { FileStorageHelper } from "../../foundation/file_storage";
import { initLoginTokenStore, storeLoginToken } from "../../foundation/preferences";
import { configureRegion, ServerConfig } from "../../foundation/region";
import { SignedOutError } from "../../foundation/turn";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import {
  type DownloadFileSink,
  type DownloadWriteStream,
  FetchHttpTransport,
  type HttpTransport,
} from "../../platform/http";
import { nodeCookieHeader } from "../../platform/http/node_cookie_header";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { ApiClient } from "./api_client";
import { ApiRequest, DownloadRequest } from "./api_request";
import type { ApiResult } from "./api_result";
import { ApiService } from "./api_service";
import { AuthCookieBuilder } from "./auth_cookie_builder";
import { RequestType } from "./request_type";

const TOKEN = "token-5f1c";
const BASE = "http://127.0.0.1/__standin/test";

/**
 * A file enters the map on close, not while chunks arrive. An aborted stream thus leaves the map
 * as it was, which the stall and gate tests depend on.
 */
class MemorySink implements DownloadFileSink {
  readonly files = new Map<string, Uint8Array>();
  async openWriteStream(path: string): Promise<DownloadWriteStream> {
    const parts: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        parts.push(chunk);
      },
      close: async () => {
        // The total length is needed first because a Uint8Array cannot grow. Four chunks of 250
        // bytes give 1000, and "at" places them at 0, 250, 500 and 750.
        const joined = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
        let at = 0;
        for (const part of parts) {
          joined.set(part, at);
          at += part.length;
        }
        this.files.set(path, joined);
      },
      abort: async () => {
        parts.length = 0;
      },
    };
  }
}

const standin = createStandinApp({ testRoutes: true });
/**
 * Requests go straight to the app's fetch without a port, so the client's time-outs and the app's
 * delays run on the same fake clock.
 */
const inProcessTransport = new FetchHttpTransport({
  fetch: (request) => standin.app.fetch(request),
  cookieHeader: nodeCookieHeader,
});

let network: Subject<unknown>;
let sink: MemorySink;
let client: ApiClient;

/**
 * Also called inside a test to swap the transport, so the client before it is disposed first. On
 * the very first call there is none yet, hence the optional call.
 */
function makeClient(transport: HttpTransport = inProcessTransport): ApiClient {
  client?.dispose();
  client = new ApiClient({
    transport,
    networkEvents: network,
    // Passed as a function, so the sink is looked up when the client asks for it rather than fixed
    // at construction.
    files: () => sink,
    cookies: new AuthCookieBuilder({ cookieDomain: () => "127.0.0.1" }),
  });
  return client;
}

function get(path: string, options: { authorised?: boolean; key?: string } = {}): ApiRequest {
  const request = new ApiRequest(RequestType.GET, `${BASE}${path}`, {
    authorised: options.authorised,
    body: {},
  });
  // The key is what cancelPendingRequest looks for; without one it stays undefined.
  request.requestKey = options.key;
  return request;
}

/** Lets the in-process stand-in and the client's promise chains run. */
async function settle(): Promise<void> {
  // Each await gives way to one round of microtasks, and no timer is involved. That matters under
  // fake timers, where waiting on setTimeout would hang until the clock is advanced. A much longer
  // promise chain would need more rounds.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeAll(async () => {
  await initLoginTokenStore(new MemorySecureStorage());
  await storeLoginToken(TOKEN);
});

beforeEach(() => {
  // Subject and sink must be replaced before makeClient, since the client is handed the current
  // subject when it is constructed.
  network = new Subject();
  sink = new MemorySink();
  makeClient();
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a failing test does not pass its fake
  // clock or console spies on to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ApiClient.send", () => {
  it.each([
    { authorised: true, cookie: `jwt_token=${TOKEN}` },
    { authorised: false, cookie: null },
  ])("authorised $authorised sends cookie $cookie", async ({ authorised, cookie }) => {
    // The echo route answers with what it received, so a null cookie shows that no cookie header
    // was sent.
    const result = await client.send(get("/echo", { authorised }));
    expect(result.statusCode).toBe(200);
    expect(result.data?.cookie).toBe(cookie);
  });

  it("sends the request's own token when it has one", async () => {
    const request = get("/echo");
    request.token = "other-token";
    expect((await client.send(request)).data?.cookie).toBe("jwt_token=other-token");
  });

  it("sends headers and a JSON body with POST and PUT, never with GET", async () => {
    // All three requests get the same headers and body. For GET the client drops both, so its data
    // has to travel in the query, where %7B%7D decodes to {}.
    const options = { headers: { "x-test": "yes" }, body: { data: { id: 5 } } };
    const [getResult, postResult, putResult] = await Promise.all([
      client.send(new ApiRequest(RequestType.GET, `${BASE}/echo?data=%7B%7D`, options)),
      client.send(new ApiRequest(RequestType.POST, `${BASE}/echo`, options)),
      client.send(new ApiRequest(RequestType.PUT, `${BASE}/echo`, options)),
    ]);
    expect(getResult.data).toMatchObject({ method: "GET", custom: null, contentType: null, body: "" });
    expect(getResult.data?.query).toEqual({ data: "{}" });
    for (const [result, method] of [
      [postResult, "POST"],
      [putResult, "PUT"],
    ] as const) {
      expect(result.data).toMatchObject({
        method,
        custom: "yes",
        contentType: "application/json; charset=utf-8",
        body: '{"data":{"id":5}}',
      });
    }
  });

  // An HTTP error status resolves the promise instead of rejecting it, so callers have to look at
  // statusCode.
  it.each([400, 401, 404, 500, 503])("gives status %i with the failure text and no data", async (status) => {
    const result = await client.send(get(`/status/${status}`));
    expect(result.statusCode).toBe(status);
    expect(result.message).toContain(String(status));
    expect(result.data).toBeUndefined();
  });

  // All three replies carry status 200 without data. The message tells them apart: an unreadable
  // body sets one, an empty body does not.
  it.each([
    { body: "a text page", path: "/text", status: 200, message: "The service's reply could not be read." },
    { body: "a JSON array", path: "/array", status: 200, message: "The service's reply could not be read." },
    { body: "an empty body", path: "/empty", status: 200, message: undefined },
  ])("answers $body with its status and no data", async ({ path, status, message }) => {
    const result = await client.send(get(path));
    expect(result).toMatchObject({ statusCode: status, data: undefined, message });
  });

  // Two separate limits apply: 30 seconds until the reply starts, and 45 seconds when it has
  // started but its body stalls. The app's delay of 600,000 ms lies far beyond both, so it is the
  // client that gives up.
  it.each([
    { what: "a reply that does not start", path: "/slow?ms=600000", after: 30_000, ms: "30000 ms" },
    { what: "a reply body that stalls", path: "/stall?ms=600000", after: 45_000, ms: "45000 ms" },
  ])("times out on $what with status 0 and the time-out named", async ({ path, after, ms }) => {
    vi.useFakeTimers();
    let result: ApiResult | undefined;
    // Awaiting the send here would block the test before it could move the clock, so the outcome
    // is caught in a variable.
    void client.send(get(path)).then((value) => {
      result = value;
    });
    await settle();
    // Stopping one millisecond short pins the limit exactly: at 29,999 ms the first case is still
    // pending, at 30,000 ms it has ended.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result?.statusCode).toBe(0);
    expect(result?.message).toContain(ms);
    expect(client.pendingRequests.size).toBe(0);
  });

  it("fails pending requests at once with 4566 when the connection drops, and ignores the late reply", async () => {
    vi.useFakeTimers();
    // A transfer that does not stop when cancelled, so its reply does arrive late.
    const stubborn: HttpTransport = {
      // Spreading the request and then setting signal to undefined hides the client's abort signal
      // from the real transport.
      send: (request) => inProcessTransport.send({ ...request, signal: undefined }),
      download: (request, ...rest) => inProcessTransport.download({ ...request, signal: undefined }, ...rest),
    };
    makeClient(stubborn);
    const results: ApiResult[] = [];
    void client.send(get("/slow?ms=5000")).then((r) => results.push(r));
    void client.send(get("/slow?ms=8000", { authorised: false })).then((r) => results.push(r));
    await settle();
    // A connected event comes first to show that an event as such ends nothing; the requests fail
    // on the disconnect.
    network.next(NetworkStatus.CONNECTED);
    await settle();
    expect(results).toEqual([]);

    network.next(NetworkStatus.DISCONNECTED);
    await settle();
    expect(results.map((r) => [r.statusCode, r.message])).toEqual([
      [4566, "Internet Not available"],
      [4566, "Internet Not available"],
    ]);
    expect(client.pendingRequests.size).toBe(0);

    // The replies are due after 5,000 and 8,000 ms, so ten seconds cover both. The outcomes must
    // stay at 4566 without data.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(2);
    expect(results.every((r) => r.statusCode === 4566 && r.data === undefined)).toBe(true);
  });

  it("cancels only the first pending request with the key", async () => {
    vi.useFakeTimers();
    const outcomes: Record<string, ApiResult> = {};
    // Outcomes are filed under a name of their own because two of the requests share a key.
    const start = (name: string, key: string) =>
      void client.send(get("/slow?ms=1000", { key })).then((r) => {
        outcomes[name] = r;
      });
    start("first", "wo-7");
    start("second", "wo-7");
    start("other", "wo-8");
    await settle();
    client.cancelPendingRequest("wo-7");
    await settle();
    // A cancelled request resolves with status 10001 and its key as the message. One "wo-7" entry
    // remains pending, so sharing a key does not make requests end together.
    expect(outcomes.first).toMatchObject({ statusCode: 10001, message: "wo-7" });
    expect([...client.pendingRequests.keys()].map((token) => token.key)).toEqual(["wo-7", "wo-8"]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(outcomes.second?.statusCode).toBe(200);
    expect(outcomes.other?.statusCode).toBe(200);
  });

  // Unlike a time-out or an error status, an unsupported type rejects the promise. It must not
  // leave an entry among the pending requests.
  it("refuses a kind it cannot send", async () => {
    await expect(client.send(new ApiRequest(RequestType.DOWNLOAD, `${BASE}/echo`))).rejects.toThrow(
      "Request type not implemented",
    );
    expect(client.pendingRequests.size).toBe(0);
  });
});

describe("ApiService", () => {
  let service: ApiService;

  beforeEach(() => {
    // The outer beforeEach runs before this one, so the service wraps the client made for the
    // current test.
    service = new ApiService(client);
  });

  it("downloads into the save path with percentage progress and answers the path", async () => {
    const texts: string[] = [];
    const result = await service.executeWithProgress(
      new DownloadRequest({}, "Files/Templates/t.zip", {}, `${BASE}/download?size=1000&parts=4`),
      (text) => texts.push(text),
    );
    expect(result).toMatchObject({ statusCode: 200, data: { response: "Files/Templates/t.zip" } });
    // Percentages follow the bytes received: 1000 bytes in four parts give 250 / 1000 = 25% after
    // the first.
    expect(texts).toEqual(["25%", "50%", "75%", "100%"]);
    expect(sink.files.get("Files/Templates/t.zip")?.length).toBe(1000);
  });

  it("keeps reporting later downloads to the last progress callback", async () => {
    const first: string[] = [];
    await service.executeWithProgress(
      new DownloadRequest({}, "a.zip", {}, `${BASE}/download?size=10&parts=1`),
      (text) => first.push(text),
    );
    // This call passes no callback, yet the one from the earlier executeWithProgress still hears
    // of it: the first download adds "100%", the second, in two parts, "50%" and "100%".
    await service.execute(new DownloadRequest({}, "b.zip", {}, `${BASE}/download?size=10&parts=2`));
    expect(first).toEqual(["100%", "50%", "100%"]);
  });

  it("reports no percentage for a download of unknown size", async () => {
    const texts: string[] = [];
    const result = await service.executeWithProgress(
      new DownloadRequest({}, "c.bin", {}, `${BASE}/download?size=300&parts=3&sized=0`),
      (text) => texts.push(text),
    );
    expect(result.statusCode).toBe(200);
    // Without a total size there is nothing to divide by, so the callback is not called at all,
    // though the file still arrives whole.
    expect(texts).toEqual([]);
    expect(sink.files.get("c.bin")?.length).toBe(300);
  });

  it("leaves nothing at the save path when a download stalls part-way", async () => {
    vi.useFakeTimers();
    let result: ApiResult | undefined;
    void service.execute(new DownloadRequest({}, "f.zip", {}, `${BASE}/stall?ms=3000000`)).then((r) => {
      result = r;
    });
    await settle();
    // Downloads get a far longer limit than plain requests: 1,200,000 ms, or 20 minutes. The app
    // stalls for 3,000,000 ms, so the client's limit ends the transfer.
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(result?.statusCode).toBe(0);
    expect(result?.message).toContain("1200000 ms");
    expect(sink.files.has("f.zip")).toBe(false);
  });

  it("writes into the app's file storage by default and refuses a path outside it", async () => {
    const root = await mkdtemp(join(tmpdir(), "downloads-"));
    FileStorageHelper.useFileSystem(new NodeFileSystem(root));
    // No files option is given, so this client falls back on the file storage, pointed at a
    // temporary directory just above.
    const plain = new ApiClient({
      transport: inProcessTransport,
      networkEvents: network,
      cookies: new AuthCookieBuilder({ cookieDomain: () => "127.0.0.1" }),
    });
    const url = `${BASE}/download?size=64&parts=2`;
    const result = await plain.download(new DownloadRequest({}, "Files/Templates/g.zip", {}, url));
    expect(result.statusCode).toBe(200);
    expect((await readFile(join(root, "Files/Templates/g.zip"))).length).toBe(64);
    // A path that climbs out of the storage root rejects the promise instead of giving a result
    // with a status, and the pending entry is still removed.
    await expect(plain.download(new DownloadRequest({}, "../outside.zip", {}, url))).rejects.toThrow();
    expect(plain.pendingRequests.size).toBe(0);
    plain.dispose();
  });

  it.each([
    ["before the file opens", 0],
    ["after its first chunk", 1],
  ])(
    "writes no more of a download whose gate closed %s: the file at its path stays",
    async (_when, chunks) => {
      const next = new Uint8Array([7, 7, 7]);
      sink.files.set("Files/Templates/t.zip", next);
      // With 0 chunks the gate is closed from the start; with 1 it is open until the progress
      // callback closes it.
      let open = chunks > 0;
      const gate = {
        // A getter, so each look at the gate sees the variable's present value and a close in
        // mid-transfer is noticed.
        get open() {
          return open;
        },
        check() {
          if (!open) throw new SignedOutError();
        },
      };
      const url = `${BASE}/download?size=1000&parts=4`;
      const download = client.download(
        new DownloadRequest({}, "Files/Templates/t.zip", {}, url, gate),
        () => {
          open = false;
        },
      );
      await expect(download).rejects.toThrow(SignedOutError);
      // toBe compares identity: the very array put there before must remain, so an equal copy
      // written over it would fail too.
      expect(sink.files.get("Files/Templates/t.zip")).toBe(next);
      expect(client.pendingRequests.size).toBe(0);
    },
  );

  it("gives a failed download the error status", async () => {
    const result = await service.execute(new DownloadRequest({}, "d.zip", {}, `${BASE}/status/404`));
    expect(result.statusCode).toBe(404);
    expect(result.data).toBeUndefined();
  });

  // A plain object among the fields, such as meta, is sent as JSON text, while an entry with a
  // file name and bytes becomes a file part.
  it("sends an upload as multipart with its fields, files, headers and cookie, also from send", async () => {
    const request = new ApiRequest(RequestType.UPLOAD, `${BASE}/upload`, {
      headers: { "x-test": "up" },
      body: {
        work_order_id: "52",
        meta: { kind: "image" },
        file: { fileName: "pump.jpg", data: new Uint8Array([1, 2, 3]), contentType: "image/jpeg" },
      },
    });
    // One request object is sent twice at the same time, through the service and through the
    // client's send, and both must give the same answer. Sending must therefore not use up or
    // alter the request.
    const [result, sent] = await Promise.all([service.execute(request), client.send(request)]);
    expect(sent).toEqual(result);
    expect(result.statusCode).toBe(200);
    expect(result.data).toEqual({
      cookie: `jwt_token=${TOKEN}`,
      custom: "up",
      fields: { work_order_id: "52", meta: '{"kind":"image"}' },
      files: [{ field: "file", name: "pump.jpg", size: 3, type: "image/jpeg" }],
    });
  });

  it("never writes the token or the reply body to the log", async () => {
    const lines: string[] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const) {
      // Lines written at any of these five console levels are collected instead of printed, so the
      // checks below search them together.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(" "));
      });
    }
    const request = get("/echo");
    await service.execute(request);
    await service.execute(new DownloadRequest({}, "e.zip", {}, `${BASE}/download?size=40&parts=1`));
    // The request object is checked as well: sending must not leave the token in a property that
    // would show up when the request is serialised.
    expect(JSON.stringify(request)).not.toContain(TOKEN);
    expect(lines.join("\n")).not.toContain(TOKEN);
    expect(lines.join("\n")).not.toContain("AAAA");
  });
});

describe("ApiClient over loopback", () => {
  it("carries the region's cookie over a real connection and reports a refused one as status 0", async () => {
    // Port 0 lets the system pick a free one, so the region is configured from running.port
    // afterwards.
    const running = await startStandin({ port: 0, testRoutes: true });
    const region = (port: number) => ({
      serviceDomain: `127.0.0.1:${port}`,
      serviceScheme: "http",
      mediaStorageBase: { app: "http://127.0.0.1/media", au: "http://127.0.0.1/media" },
      auLocationBucketUrl: "http://127.0.0.1/media",
    });
    // Neither a transport nor a cookie builder is passed, so the client's defaults are under test
    // here.
    const real = new ApiClient({ networkEvents: network });
    try {
      configureRegion(undefined, region(running.port));
      // Read after configureRegion, so that the address carries the chosen port.
      const url = `${ServerConfig.apiBaseUrl}/__standin/test/echo`;
      const result = await real.send(new ApiRequest(RequestType.GET, url));
      expect(result.data?.cookie).toBe(`jwt_token=${TOKEN}`);
    } finally {
      // Closing in finally stops the server even when an expectation fails. The request after it
      // relies on this, since it needs a port where nothing listens any more.
      await running.close();
    }
    const failure = await real.send(new ApiRequest(RequestType.GET, `${running.url}/__standin/test/echo`));
    // A refused connection shares status 0 with a time-out, so the message is what tells the two
    // apart.
    expect(failure.statusCode).toBe(0);
    expect(failure.message).toMatch(/connection failed/i);
    real.dispose();
  });
});
