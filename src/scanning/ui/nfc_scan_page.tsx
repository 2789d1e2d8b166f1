/*
 * Runs one reading model for as long as the page is mounted and shows either the scan prompt or
 * the text for a device without NFC. An effect starts the model on the reader and its cleanup
 * stops it. When the model hands over a tag id, the page closes itself first and then passes the
 * id to onTag.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { close } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { NfcReaderPort } from "../../platform/scanner";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { NFC_PROMPT, NFC_UNAVAILABLE_MESSAGE, NfcScanModel } from "../bloc/nfc_scan_model";
import "./scanning.css";

export interface NfcScanPageProps {
  reader: NfcReaderPort;
  /** This page has closed; the tag id opens the tag scan page. */
  onTag(tagId: string): void;
}

/** Reads NFC tags while it is shown; the first tag is looked up. */
export function NfcScanPage(props: NfcScanPageProps) {
  const page = usePage();
  const { reader, onTag } = props;
  // Asked once, at the first render, so the prompt stays the same while the page is open.
  const [available] = useState(() => reader.isAvailable());

  useEffect(() => {
    const model = new NfcScanModel({
      openTagScan: (id) => {
        page.close();
        onTag(id);
      },
      log: (line) => console.log(line),
    });
    model.start(reader);
    // Stops the model of this very effect run, so a changed reader or callback does not leave two
    // models reading.
    return () => model.stop();
  }, [page, reader, onTag]);

  return (
    <IonPage data-testid="nfc-scan-page">
      <IonContent>
        <div className="nfc-scan">
          <div className="nfc-scan__top">
            <button
              type="button"
              className="nfc-scan__close"
              aria-label="Close"
              data-testid="nfc-scan-close"
              onClick={() => page.close()}
            >
              <IonIcon icon={close} />
            </button>
          </div>
          <div className="nfc-scan__signal">
            <img
              src={`${import.meta.env.BASE_URL}assets/ic_signal_stream.svg`}
              alt=""
              className="nfc-scan__signal-picture"
              data-testid="nfc-signal-picture"
            />
          </div>
          <div className="nfc-scan__prompt" data-testid="nfc-scan-prompt">
            {available ? NFC_PROMPT : NFC_UNAVAILABLE_MESSAGE}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
