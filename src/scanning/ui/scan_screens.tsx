// The screens of a scan, loaded on the first press of the scan button: the reader the stored
// scanner type chooses, the tag scan page and the choice among several records. Each page closes
// itself before it opens the next, so the result stands directly above the dashboard.
import type { ReactNode } from "react";
import { appNavigator, type NavigatorPort } from "../../platform/navigator";
import { type CameraScannerPort, type NfcReaderPort, WebNfcReader } from "../../platform/scanner";
import { BrowserCameraScanner } from "../../platform/scanner/browser_camera_scanner";
import { registerModuleTagScanParts } from "../bloc/module_tag_scan_parts";
import { storedScanReader } from "../bloc/scan_start";
import { ScannedRecordsBloc } from "../bloc/scanned_records_bloc";
import { TagScanBloc } from "../bloc/tag_scan_bloc";
import type { TagScanMultipleResultsState } from "../bloc/tag_scan_states";
import { CameraScanScreen } from "./camera_scan_screen";
import { NfcScanPage } from "./nfc_scan_page";
import { ScannedRecordsPage } from "./scanned_records_page";
import { TagScanRoute } from "./tag_scan_route";

type Pages = NavigatorPort<ReactNode>;

export interface TagScanReaders {
  camera: CameraScannerPort;
  nfc: NfcReaderPort;
}

let scanBloc: TagScanBloc | undefined;
let readers: TagScanReaders | undefined;

/** The scan's one holder: it outlives its pages, each new tag scan page listens to it afresh. */
function tagScanBloc(): TagScanBloc {
  registerModuleTagScanParts();
  scanBloc ??= new TagScanBloc();
  return scanBloc;
}

function tagReaders(): TagScanReaders {
  readers ??= { camera: new BrowserCameraScanner(), nfc: new WebNfcReader() };
  return readers;
}

const pages = () => appNavigator() as Pages;

/** Opens the reader of the stored scanner type (read at each press). */
export function startTagScan(navigator: Pages = pages()): void {
  const { camera, nfc } = tagReaders();
  if (storedScanReader() === "nfc") {
    void navigator.push(<NfcScanPage reader={nfc} onTag={(id) => openTagScanPage(navigator, id)} />, {
      key: "nfc_scan",
    });
    return;
  }
  void navigator.push(
    <CameraScanScreen scanner={camera} onRead={(read) => openTagScanPage(navigator, read.text ?? "")} />,
    { key: "camera_scan" },
  );
}

/** The tag scan page of a read; a read without text takes the empty tag (no records). */
export function openTagScanPage(navigator: Pages, tag: string): void {
  void navigator.push(
    <TagScanRoute
      bloc={tagScanBloc()}
      tag={tag}
      openChoice={(state) => openScannedRecords(navigator, state)}
      startScan={() => startTagScan(navigator)}
    />,
    { key: "tag_scan" },
  );
}

function openScannedRecords(navigator: Pages, state: TagScanMultipleResultsState): void {
  void navigator.push(<ScannedRecordsPage bloc={new ScannedRecordsBloc(state.records, state.tag)} />, {
    key: "scanned_records",
  });
}
