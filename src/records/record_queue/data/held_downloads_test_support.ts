// Test support: a service whose downloads of whole records (a request without "start") wait once
// asked, so that a test can land a save while the download is on its way.
import type { ApiRequest, ApiResult } from "../../../api_handler/core";

type Api = { execute(request: ApiRequest): Promise<ApiResult> };

interface HeldDownloads {
  api: Api;
  /** Settles once a download by id was asked for. */
  askedFor: Promise<void>;
  /** Lets the held downloads through. */
  release(): void;
}

/**
 * `answeredFirst`: the service builds its answer as it is asked, before the save lands; the answer
 * then waits, as a reply on a slow link does.
 */
function holdDownloadsById(service: Api, answeredFirst: boolean): HeldDownloads {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => {
    asked = resolve;
  });
  const api: Api = {
    execute: async (request) => {
      const data = JSON.parse(String((request.body as Record<string, unknown>).data)) as object;
      if ("start" in data) return service.execute(request);
      const answer = answeredFirst ? await service.execute(request) : null;
      asked();
      await released;
      return answer ?? service.execute(request);
    },
  };
  return { api, askedFor, release };
}

/** Runs `save` while the downloads by id of `download` wait for the service; then lets them through. */
export async function saveWhileDownloading(
  service: Api,
  download: (api: Api) => Promise<unknown>,
  save: () => Promise<unknown>,
  answeredFirst = false,
): Promise<void> {
  const held = holdDownloadsById(service, answeredFirst);
  const downloading = download(held.api);
  await held.askedFor;
  await save();
  held.release();
  await downloading;
}
