import { IonButton, IonContent, IonHeader, IonPage } from "@ionic/react";
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { type DialogHandle, showWaitDialog } from "../../../ui_kit/dialogs";
import { DefaultAppBar } from "../../../ui_kit/screen/ui/default_app_bar";
import { PageBackButton, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../../ui_kit/theme/ui/adaptive_progress_indicator";
import { type TagScanOutcome, TagScanPageModel } from "../bloc/tag_scan_page_model";
import "./tag_scan_page.css";

export interface TagScanPageProps<R> {
  /** The lookup's outcomes, from the tag-scanning state holder. */
  outcomes: Observable<TagScanOutcome<R>>;
  openRecord(record: R): void;
  /** Starts a new scan of the stored scanner type; called after this page has closed. */
  startScan(): void;
}

/** Shown while a read tag is looked up; a message comes with "Retry", which scans again. */
export function TagScanPage<R>(props: TagScanPageProps<R>) {
  const page = usePage();
  const progress = useRef<DialogHandle | null>(null);
  const { openRecord, outcomes } = props;
  const model = useMemo(
    () =>
      new TagScanPageModel<R>({
        openProgress: () => {
          progress.current = showWaitDialog();
        },
        closeProgress: () => {
          progress.current?.close();
          progress.current = null;
        },
        openRecord,
      }),
    [openRecord],
  );
  useEffect(() => {
    const subscription = outcomes.subscribe((outcome) => model.onScanState(outcome));
    return () => {
      subscription.unsubscribe();
      progress.current?.close();
    };
  }, [model, outcomes]);
  const view = useSyncExternalStore(
    (onChange) => {
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );

  return (
    <IonPage data-testid="tag-scan-page">
      <IonHeader>
        <DefaultAppBar title={view.title} leading={<PageBackButton />} />
      </IonHeader>
      <IonContent scrollY={false}>
        {view.message ? (
          <>
            {/* The message stands in the middle of the page above a band of 64 kept free at the bottom. */}
            <div className="tag-scan-message-area">
              <span data-testid="tag-scan-message">{view.message}</span>
            </div>
            <IonButton
              className="tag-scan-retry"
              expand="full"
              fill="clear"
              data-testid="tag-scan-retry"
              onClick={() => {
                // The page closes first, so the new result opens a page of its own.
                page.close();
                props.startScan();
              }}
            >
              Retry
            </IonButton>
          </>
        ) : (
          <CentredProgressIndicator />
        )}
      </IonContent>
    </IonPage>
  );
}
