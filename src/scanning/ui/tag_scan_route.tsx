import { useCallback, useEffect, useMemo, useRef } from "react";
import { merge, Subject } from "rxjs";
import { showSnackBar } from "../../ui_kit/dialogs";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import type { TagScanPageOutcome } from "../bloc/base_tag_scan_bloc";
import type { CallingPage } from "../bloc/scanned_record_opener";
import type { TagScanBloc } from "../bloc/tag_scan_bloc";
import { TagScanMultipleResultsState, type TagScanState } from "../bloc/tag_scan_states";
import { TagScanPage } from "../tag_scan_result/ui/tag_scan_page";

export interface TagScanRouteProps {
  bloc: TagScanBloc;
  tag: string;
  /** Opens the choice among several records; this page has closed. */
  openChoice(state: TagScanMultipleResultsState): void;
  startScan(): void;
}

/** The tag scan page over the scan's holder: it looks the tag up once and opens what it found. */
export function TagScanRoute(props: TagScanRouteProps) {
  const page = usePage();
  const { bloc, tag, openChoice } = props;
  const failures = useMemo(() => new Subject<TagScanPageOutcome>(), []);
  const outcomes = useMemo(() => merge(bloc.pageOutcomes(), failures), [bloc, failures]);
  const started = useRef(false);

  useEffect(() => {
    // Once per page, after the page listens (its effect runs before this one).
    if (started.current) return;
    started.current = true;
    void bloc.lookUpTag(tag);
  }, [bloc, tag]);

  const openRecord = useCallback(
    (state: TagScanState) => {
      if (state instanceof TagScanMultipleResultsState) {
        page.close();
        openChoice(state);
        return;
      }
      const calling: CallingPage = { navigator: page.navigator, close: () => page.close() };
      void bloc.openFoundRecordTelling(calling, state, {
        onPage: (text) => failures.next({ kind: "message", text }),
        snack: (text) => showSnackBar(text),
        log: (line) => console.log(line),
      });
    },
    [bloc, page, openChoice, failures],
  );

  return <TagScanPage outcomes={outcomes} openRecord={openRecord} startScan={props.startScan} />;
}
