import { useCallback, useEffect, useMemo, useRef } from "react";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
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
  const outcomes = useMemo(() => bloc.pageOutcomes(), [bloc]);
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
      void bloc.openFoundRecordOrLog(calling, state, (line) => console.log(line));
    },
    [bloc, page, openChoice],
  );

  return <TagScanPage outcomes={outcomes} openRecord={openRecord} startScan={props.startScan} />;
}
