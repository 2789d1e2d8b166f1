import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";

/** Anything a provider can hand down and close: state holders, search and selection holders. */
export interface Closable {
  close(): unknown;
}

// Innermost first, so a lookup finds the nearest holder of a type.
const BlocScope = createContext<readonly Closable[]>([]);

// A type argument that may be abstract, as most holder bases are.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any holder class
export type HolderType<B> = abstract new (...args: any[]) => B;

interface ProviderProps<B extends Closable> {
  bloc: B;
  children?: ReactNode;
}

const closeTimers = new WeakMap<Closable, ReturnType<typeof setTimeout>>();

function useCloseWhenGone(bloc: Closable): void {
  useEffect(() => {
    // A development remount (StrictMode) unmounts and mounts again at once; only a provider that
    // stays gone closes its holder.
    const pending = closeTimers.get(bloc);
    if (pending !== undefined) clearTimeout(pending);
    closeTimers.delete(bloc);
    return () => {
      closeTimers.set(
        bloc,
        setTimeout(() => {
          closeTimers.delete(bloc);
          void bloc.close();
        }, 0),
      );
    };
  }, [bloc]);
}

function ScopeProvider<B extends Closable>(props: ProviderProps<B>) {
  const parent = useContext(BlocScope);
  const scope = useMemo(() => [props.bloc, ...parent], [props.bloc, parent]);
  useCloseWhenGone(props.bloc);
  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

/** Puts a state holder above its screen; the holder is closed when the provider leaves the tree. */
export function BlocProviderWidget<B extends Closable>(props: ProviderProps<B>) {
  return <ScopeProvider {...props} />;
}

/** The provider of the search pages' holders. */
export function SearchBlocProviderWidget<B extends Closable>(props: ProviderProps<B>) {
  return <ScopeProvider {...props} />;
}

/** The provider of the selection screens' holders. */
export function SelectionBlocProviderWidget<B extends Closable>(props: ProviderProps<B>) {
  return <ScopeProvider {...props} />;
}

/** The nearest provided holder of the given type, or null. */
export function useOptionalBloc<B>(type: HolderType<B>): B | null {
  const scope = useContext(BlocScope);
  return (scope.find((bloc) => bloc instanceof type) as B | undefined) ?? null;
}

/** Finds the nearest provided holder of a type later, from an event handler (say, a page opener). */
export type HolderLookup = <B>(type: HolderType<B>) => B | null;

export function useBlocLookup(): HolderLookup {
  const scope = useContext(BlocScope);
  return useMemo(
    () =>
      <B,>(type: HolderType<B>) =>
        (scope.find((bloc) => bloc instanceof type) as B | undefined) ?? null,
    [scope],
  );
}

/** The nearest provided holder of the given type; a screen without one is a wiring fault. */
export function useBloc<B>(type: HolderType<B>): B {
  const bloc = useOptionalBloc(type);
  if (!bloc) throw new Error(`No ${type.name} is provided above this screen`);
  return bloc;
}
