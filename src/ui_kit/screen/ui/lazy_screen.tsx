// A screen, or a part of one, whose code is its own chunk, fetched when first needed. Whoever opens
// it fetches the code first, through `openLoadedScreen` with the screen's `load`: a screen whose
// code cannot arrive then says so and opens nothing. One drawn before its code has come fetches it
// the same way, and stays empty when it cannot.
import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";
import { openLoadedScreen } from "../open_loaded_screen";

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code once; after a failure, again at the next call. */
  load(): Promise<ComponentType<P>>;
}

interface ScreenCode<P extends object> {
  /** The screen's component once its code has come. */
  loaded(): ComponentType<P> | undefined;
  load(): Promise<ComponentType<P>>;
}

function ScreenOnDemand<P extends object>(holder: { code: ScreenCode<P>; props: P }) {
  const { code, props } = holder;
  const [screen, setScreen] = useState(code.loaded);
  const [fault, setFault] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (screen) return;
    let shown = true;
    openLoadedScreen(code.load, (arrived) => {
      if (shown) setScreen(() => arrived);
    }).catch((error: unknown) => {
      if (shown) setFault({ error });
    });
    return () => {
      shown = false;
    };
  }, [code, screen]);
  // A fault of the code reaches the screen's error guard, as one while drawing would.
  if (fault) throw fault.error;
  return screen ? createElement(screen, props) : null;
}

export function lazyScreen<P extends object>(fetch: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const code: ScreenCode<P> = {
    loaded: () => loaded,
    load: () => {
      loading ??= fetch().then(
        (arrived) => {
          loaded = arrived;
          return arrived;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  const drawn = (props: P): ReactNode =>
    createElement(ScreenOnDemand as ComponentType<{ code: ScreenCode<P>; props: P }>, { code, props });
  return Object.assign(drawn, { load: code.load });
}
