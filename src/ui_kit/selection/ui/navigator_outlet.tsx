import { IonButton } from "@ionic/react";
import {
  type CSSProperties,
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  appNavigator,
  BACK_BUTTON_EVENT,
  type BackButtonDetail,
  dispatchBackGesture,
  type NavigatorPort,
  type PageRoute,
  type WillPopGuard,
} from "../../../platform/navigator";
import { PageStorageScope } from "../../section_panel/ui/page_storage_scope";
import { PlatformBackIcon } from "../../theme/ui/platform_icons";

/**
 * Above the root screens' guards (10) and the router (0), below the toolkit's menus and overlays
 * (99 and up), so open dialogs answer first. Screens on a page guard through the navigator.
 */
const PAGE_BACK_PRIORITY = 50;

type PageNavigator = NavigatorPort<ReactNode>;

const NavigatorContext = createContext<PageNavigator | null>(null);

export interface PageHandle {
  routeId: number;
  navigator: PageNavigator;
  /** Closes this page; the opener's push resolves with the result. */
  close(result?: unknown): void;
  /** The back gesture: leaves the page without a result unless a dialog or its guard keeps it. */
  back(): Promise<void>;
}

const PageContext = createContext<PageHandle | null>(null);

export function useNavigator(): PageNavigator {
  return useContext(NavigatorContext) ?? (appNavigator() as PageNavigator);
}

/** The page this component stands on; pages are opened with `navigator.push`. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error("This screen must be opened as a page (navigator.push)");
  return page;
}

/** The page this component stands on, or null on a root route. */
export function useOptionalPage(): PageHandle | null {
  return useContext(PageContext);
}

/** Adds the guard to the page's back gesture while `page` is set. */
export function usePageWillPop(page: PageHandle | null, guard: WillPopGuard): void {
  const guardRef = useRef(guard);
  guardRef.current = guard;
  useEffect(() => {
    if (!page) return;
    return page.navigator.addWillPop(page.routeId, () => guardRef.current());
  }, [page]);
}

/** The page's answer to the back gesture; false keeps the page (it only leaves its search, say). */
export function useWillPop(guard: WillPopGuard): void {
  usePageWillPop(usePage(), guard);
}

/** A back arrow that closes the page the way the back gesture does. */
export function PageBackButton() {
  const page = usePage();
  return (
    <IonButton data-testid="page-back" aria-label="Back" onClick={() => void page.back()}>
      <PlatformBackIcon slot="icon-only" />
    </IonButton>
  );
}

function useRoutes(navigator: PageNavigator): readonly PageRoute<ReactNode>[] {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.routes$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => navigator.routes,
  );
}

// The sheet's modal comes with the first page that is a sheet, not with the first screen.
const SheetFrame = lazy(() => import("./sheet_frame"));

function usePageHandle(route: PageRoute<ReactNode>, navigator: PageNavigator): PageHandle {
  return useMemo<PageHandle>(
    () => ({
      routeId: route.id,
      navigator,
      close: (result) => navigator.close(route.id, result),
      // The toolbar's back goes the way of every other back: dialogs, then guards, then the pop.
      back: async () => {
        if (navigator.routes.at(-1)?.id !== route.id) return;
        await dispatchBackGesture(document, () => navigator.maybePop());
      },
    }),
    [route.id, navigator],
  );
}

function PageBody(props: {
  route: PageRoute<ReactNode>;
  handle: PageHandle;
  style?: CSSProperties;
  hidden?: boolean;
}) {
  return (
    <PageContext.Provider value={props.handle}>
      <div
        className="ion-page kit-page"
        data-page-key={props.route.key}
        aria-hidden={props.hidden ? true : undefined}
        style={{ background: "#ffffff", ...props.style }}
      >
        <PageStorageScope>{props.route.page}</PageStorageScope>
      </div>
    </PageContext.Provider>
  );
}

function PageFrame(props: {
  route: PageRoute<ReactNode>;
  navigator: PageNavigator;
  depth: number;
  top: boolean;
}) {
  const handle = usePageHandle(props.route, props.navigator);
  return (
    <PageBody
      route={props.route}
      handle={handle}
      hidden={!props.top}
      style={{ zIndex: 1000 + props.depth }}
    />
  );
}

/** A page pushed as a sheet: it stays drawn while it slides away after it closed. */
function SheetPage(props: {
  route: PageRoute<ReactNode>;
  navigator: PageNavigator;
  open: boolean;
  onGone: (routeId: number) => void;
}) {
  const { route, navigator } = props;
  const handle = usePageHandle(route, navigator);
  return (
    <Suspense fallback={null}>
      <SheetFrame
        open={props.open}
        mayLeave={() => navigator.maybePop()}
        onGone={() => {
          // Swept away before its page closed: it goes as the back gesture would take it.
          if (navigator.routes.some((open) => open.id === route.id)) navigator.close(route.id);
          props.onGone(route.id);
        }}
      >
        <PageBody route={route} handle={handle} />
      </SheetFrame>
    </Suspense>
  );
}

/** The sheets to draw: those open, and those closed that are still leaving the screen. */
function useSheets(routes: readonly PageRoute<ReactNode>[]) {
  const [drawn, setDrawn] = useState<readonly PageRoute<ReactNode>[]>([]);
  const open = routes.filter((route) => route.presentation === "sheet");
  const known = new Set(drawn.map((route) => route.id));
  const added = open.filter((route) => !known.has(route.id));
  if (added.length > 0) setDrawn([...drawn, ...added]);
  const openIds = new Set(open.map((route) => route.id));
  return {
    sheets: drawn.map((route) => ({ route, open: openIds.has(route.id) })),
    gone: (routeId: number) => setDrawn((current) => current.filter((route) => route.id !== routeId)),
  };
}

/**
 * Shows the pages pushed on the navigator above the app. Put it once inside the app's root, next
 * to the dialog overlay host.
 */
export function NavigatorOutlet(props: { navigator?: PageNavigator }) {
  const navigator = props.navigator ?? (appNavigator() as PageNavigator);
  const routes = useRoutes(navigator);

  // Every back gesture reaches the top page while one is open: its guards, then it closes.
  useEffect(() => {
    const listener = (event: Event) => {
      if (navigator.routes.length === 0) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(PAGE_BACK_PRIORITY, () =>
        navigator.maybePop(),
      );
    };
    document.addEventListener(BACK_BUTTON_EVENT, listener);
    return () => document.removeEventListener(BACK_BUTTON_EVENT, listener);
  }, [navigator]);

  const { sheets, gone } = useSheets(routes);
  const top = routes.at(-1);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, depth) =>
        route.presentation === "sheet" ? null : (
          <PageFrame key={route.id} route={route} navigator={navigator} depth={depth} top={route === top} />
        ),
      )}
      {sheets.map(({ route, open }) => (
        <SheetPage key={route.id} route={route} navigator={navigator} open={open} onGone={gone} />
      ))}
    </NavigatorContext.Provider>
  );
}

/** Lets screens outside the outlet (the app's routes) push pages on the same navigator. */
export function NavigatorScope(props: { navigator: PageNavigator; children?: ReactNode }) {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}
