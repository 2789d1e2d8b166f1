import { IonContent, IonHeader, IonPage } from "@ionic/react";
import { type ComponentProps, type ReactNode, useEffect, useRef } from "react";
import { type StateSource, useBlocState, useStateListener } from "../../../foundation/bloc/use_bloc_state";
import { SlotContent } from "../../ionic/ui/toolkit_children";
import { type HolderType, useBloc } from "../../providers/ui/bloc_provider_widget";
import { useOptionalPage, usePageWillPop } from "../../selection/ui/navigator_outlet";
import { installBackGuard, type WillPop } from "../back_guard";
import { defaultStateView } from "./default_state_view";

// A subject of some state type is not assignable to a subject of `unknown` (it also takes values in).
// biome-ignore lint/suspicious/noExplicitAny: holders of any state type
export type AnyStateSource = StateSource<any>;

/** The state type a holder publishes. */
export type StateOf<B> = B extends StateSource<infer S> ? S : never;

export interface BaseStatefulWidgetProps<B extends AnyStateSource, S = StateOf<B>> {
  /** The screen's state holder, found above the screen by its type. */
  blocType: HolderType<B>;
  /** False when the screen is embedded in a host page: only the body, no bar, no back guard. */
  withScaffold?: boolean;
  /** The body for the current state; hand the general states on to `defaultStateView`. */
  buildStateView?: (state: S, bloc: B) => ReactNode;
  /** Side effects (dialogs, snack messages, navigation), once for every new state. */
  onStateChanged?: (state: S, bloc: B) => void;
  /** Asked before the back gesture leaves the screen; false keeps it. */
  onWillPop?: WillPop;
  appBar?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Scroll events and the like for the page's content area. */
  contentProps?: ComponentProps<typeof IonContent>;
  /** Embedded, the body still scrolls in a content area of its own (the list screens). */
  ownContent?: boolean;
  /** The test id of the page, with a scaffold. */
  pageTestId?: string;
}

/**
 * Base of the screens driven by a state holder: the body follows the holder's state, effects go to
 * `onStateChanged`, and with a scaffold the page gets its bar, floating button and back guard.
 */
export function BaseStatefulWidget<B extends AnyStateSource>(props: BaseStatefulWidgetProps<B>) {
  const bloc = useBloc(props.blocType);
  const state = useBlocState(bloc) as StateOf<B>;
  useStateListener(bloc, props.onStateChanged);
  const withScaffold = props.withScaffold ?? true;

  const pageRef = useRef<HTMLDivElement>(null);
  const willPop = props.onWillPop ?? (() => true);
  // On a page of the navigator the guard joins that page's back gesture; on a root route it
  // answers the gesture itself while its page is the visible one.
  const page = useOptionalPage();
  usePageWillPop(withScaffold ? page : null, willPop);
  const willPopRef = useRef<WillPop>(willPop);
  willPopRef.current = willPop;
  useEffect(() => {
    if (!withScaffold || page) return;
    return installBackGuard(
      document,
      () => willPopRef.current,
      () => {
        const element = pageRef.current;
        // Pages further down the route stack stay mounted but hidden; only the top one guards.
        return !!element && element.isConnected && !element.classList.contains("ion-page-hidden");
      },
    );
  }, [withScaffold, page]);

  const body = (props.buildStateView ?? defaultStateView)(state, bloc);
  if (!withScaffold)
    return props.ownContent ? (
      <IonContent {...props.contentProps}>
        <SlotContent>{body}</SlotContent>
      </IonContent>
    ) : (
      body
    );
  return (
    <IonPage ref={pageRef} data-testid={props.pageTestId}>
      {props.appBar ? (
        <IonHeader>
          {/* A plain parent, so swapping the bar (search mode) never removes children of a toolbar part. */}
          <div className="kit-app-bar">{props.appBar}</div>
        </IonHeader>
      ) : null}
      <IonContent {...props.contentProps}>
        <SlotContent>{body}</SlotContent>
      </IonContent>
      {props.floatingActionButton}
    </IonPage>
  );
}
