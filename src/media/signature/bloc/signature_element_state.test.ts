/*
 * Exercises the form field that shows, downloads, captures and deletes a signature by calling its
 * handlers directly. `field` builds the state with fake dependencies that write to the shared
 * `log` and read the switches `online`, `pageResult` and `checksFail` when they are called, so a
 * test can change conditions between two steps. File checks look at the media test environment,
 * and a fake download puts its file there, so the field sees the file appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MediaTestEnv, openMediaTestEnv } from "../../../../test/fixtures/media_test_env";
import { FormMode, ModuleType } from "../../../foundation/utils";
import { SignatureElement } from "../data/signature_element";
import type { SignaturePageResult } from "../data/signature_value";
import type { SignatureCapturePageSettings } from "./signature_capture_page_state";
import { SignatureElementState } from "./signature_element_state";

let env: MediaTestEnv;
let log: {
  pages: SignatureCapturePageSettings[];
  started: string[];
  cancelled: string[];
  dialogs: string[];
  snacks: string[];
  changes: number;
};
let online: boolean;
let pageResult: SignaturePageResult | undefined;
/**
 * Replaced each time a background download starts; until then calling it does nothing.
 */
let finishBackground: () => void;
let checksFail: boolean;

beforeEach(async () => {
  env = await openMediaTestEnv();
  log = { pages: [], started: [], cancelled: [], dialogs: [], snacks: [], changes: 0 };
  online = true;
  pageResult = undefined;
  finishBackground = () => undefined;
  checksFail = false;
  // Keeps expected warnings out of the output and also serves as the spy that the failed-check
  // test inspects.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  env.cleanup();
});

/**
 * A function, because `env` is not assigned until beforeEach has run.
 */
const folder = () => `${env.root}/Files/Media/Signatures`;

function field(value: Record<string, string> | null, editable = true): SignatureElementState {
  const element = new SignatureElement("wo_signature", "Signature", {
    disclaimer: "I confirm.",
    module: ModuleType.WorkOrder,
    formId: "primary_form",
    formMode: editable ? FormMode.edit : FormMode.read,
  });
  element.value = value;
  const fileExists = async (name: string) => {
    // Read at each check, so a test can let the first check succeed and a later one fail.
    if (checksFail) throw new Error("storage gone");
    return env.files.exists(`${folder()}/${name}`);
  };
  return new SignatureElementState(element, {
    hasInternet: async () => online,
    fileExists,
    // The download stays pending after its task id is returned. Only finishBackground writes the
    // file and then calls onComplete, in that order, so the file is there when the field is told.
    startBackgroundDownload: async (name, onComplete) => {
      log.started.push(name);
      finishBackground = () => {
        void env.files.writeFile(`${folder()}/${name}`, "<svg/>").then(onComplete);
      };
      return "task-1";
    },
    cancelDownload: async (taskId) => void log.cancelled.push(taskId),
    showDownloadDialog: async (name) => {
      log.dialogs.push(name);
      // The file is written before "done" is returned, so a check made after the dialog finds it.
      await env.files.writeFile(`${folder()}/${name}`, "<svg/>");
      return "done";
    },
    openSignaturePage: async (settings) => {
      log.pages.push(settings);
      return pageResult;
    },
    // Every question is answered with yes, so a deletion here goes through without further setup.
    confirm: async () => true,
    snack: (text) => void log.snacks.push(text),
    reportChange: () => {
      log.changes++;
    },
  });
}

const signed = (name: string) => ({ signature: name, signatureThumbnail: name, signedBy: "Dana Ruiz" });

describe("signature field", () => {
  // Each row gives a stored value and whether its file exists. The last name would lead out of the
  // Signatures folder; it is treated like no signature at all, with no icon, no signer and no
  // download.
  it.each([
    {
      case: "no signature",
      value: null,
      onDevice: false,
      icon: "",
      trailing: "edit",
      signedBy: "",
      downloads: [],
    },
    {
      case: "an empty signature",
      value: signed(""),
      onDevice: false,
      icon: "",
      trailing: "edit",
      signedBy: "",
      downloads: [],
    },
    {
      case: "a file on the device",
      value: signed("a.svg"),
      onDevice: true,
      icon: "icSignatureFeather",
      trailing: "delete",
      signedBy: "Dana Ruiz",
      downloads: [],
    },
    {
      case: "a file that is missing",
      value: signed("b.svg"),
      onDevice: false,
      icon: "icSignatureDownload",
      trailing: "delete",
      signedBy: "Dana Ruiz",
      downloads: ["b.svg"],
    },
    {
      case: "a name that climbs out of the folder",
      value: signed("../../Templates/wo.zip"),
      onDevice: false,
      icon: "",
      trailing: "edit",
      signedBy: "",
      downloads: [],
    },
  ])("with $case shows icon '$icon' and starts downloads $downloads", async (row) => {
    if (row.onDevice) await env.files.writeFile(`${folder()}/a.svg`, "<svg/>");
    const state = field(row.value);
    await state.start();
    expect([state.signatureIcon, state.trailingIcon, state.signedBy$.getValue()]).toEqual([
      row.icon,
      row.trailing,
      row.signedBy,
    ]);
    expect(log.started).toEqual(row.downloads);
  });

  it("a read-only field without a signature is disabled; with one it opens it and offers nothing else", async () => {
    // Not started on purpose: without a value, read mode alone disables the field.
    expect(field(null, false).enabled).toBe(false);
    await env.files.writeFile(`${folder()}/a.svg`, "<svg/>");
    const state = field(signed("a.svg"), false);
    await state.start();
    expect([state.enabled, state.trailingIcon]).toEqual([true, "none"]);
    await state.onFieldTap();
    // canDelete is passed as true even in read mode. The capture page offers deletion only when
    // editable is true as well, so this page shows no action.
    expect(log.pages).toEqual([
      {
        editable: false,
        canDelete: true,
        disclaimer: "I confirm.",
        signatureFileName: "a.svg",
        signedBy: "Dana Ruiz",
      },
    ]);
  });

  it("the quiet download of a missing file makes the field show the signature", async () => {
    const state = field(signed("b.svg"));
    await state.start();
    finishBackground();
    // finishBackground does not hand back its promise, so the test polls until the write and the
    // callback after it have run.
    await vi.waitFor(() => expect(state.signatureIcon).toBe("icSignatureFeather"));
    expect(log.changes).toBe(1);
  });

  it("the download icon offline says so; online it cancels the quiet download and shows one", async () => {
    const state = field(signed("b.svg"));
    await state.start();
    online = false;
    await state.onSignatureIconPressed("icSignatureDownload");
    expect([log.snacks, log.dialogs]).toEqual([["No Internet Connection"], []]);
    online = true;
    await state.onSignatureIconPressed("icSignatureDownload");
    // The icon was pressed twice but the quiet download is cancelled once, and the dialog opens
    // just for the online press.
    expect([log.cancelled, log.dialogs]).toEqual([["task-1"], ["b.svg"]]);
    // The page opens once, after the visible download has supplied the file.
    expect(log.pages.map((page) => page.signatureFileName)).toEqual(["b.svg"]);
  });

  it("captures a new signature, and deleting one leaves the value empty and the file in place", async () => {
    const state = field(null);
    pageResult = {
      signature: "n.svg",
      signatureThumbnail: "n.svg",
      signedBy: "Sam",
      disclaimerMessage: "I confirm.",
      dataURL: "",
      isMediaNewlyAdded: "1",
      id: "12345678",
    };
    await state.onTrailingTap();
    // No signatureFileName is passed, which is what puts the page in capture mode.
    expect(log.pages).toEqual([{ editable: true, disclaimer: "I confirm." }]);
    expect(state.element.signatureFileName).toBe("n.svg");
    // The fake page returns a name without writing a file, so the test supplies it; otherwise the
    // later check that deletion leaves the file would prove nothing.
    await env.files.writeFile(`${folder()}/n.svg`, "<svg/>");
    expect(state.signedBy$.getValue()).toBe("Sam");
    // The same handler that captured now deletes, because the field holds a signature.
    await state.onTrailingTap();
    expect(state.element.value).toBeNull();
    expect(await env.files.exists(`${folder()}/n.svg`)).toBe(true);
    // One change for the capture and one for the deletion.
    expect(log.changes).toBe(2);
  });

  it("a file check nobody waits for that fails is logged, not left unhandled", async () => {
    await env.files.writeFile(`${folder()}/a.svg`, "<svg/>");
    const state = field(signed("a.svg"));
    await state.start();
    // Switched on after start(), so the first check succeeds and only those caused by the tap
    // fail.
    checksFail = true;
    await state.onFieldTap();
    // The tap does not wait for the check, so its warning may come after onFieldTap has settled.
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith("Signature file check failed : storage gone"),
    );
    expect(state.element.signatureFileName).toBe("a.svg");
  });

  it("takes the deletion back from the saved signature's page", async () => {
    await env.files.writeFile(`${folder()}/a.svg`, "<svg/>");
    const state = field(signed("a.svg"));
    await state.start();
    // The opened page answers with a deletion in place of a signature map, and the field must
    // clear both its value and the signer's name.
    pageResult = { is_deleted: 1 };
    await state.onSignatureIconPressed("icSignatureFeather");
    expect([state.element.value, state.signedBy$.getValue()]).toEqual([null, ""]);
  });
});
