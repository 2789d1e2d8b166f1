import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";
import type { Observable } from "rxjs";
import { FormBloc } from "../bloc/form_bloc";

// Innermost first, so a lookup finds the nearest holder of the wanted kind.
const FormBlocContext = createContext<readonly FormBloc[]>([]);

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any form holder kind
type FormBlocType<B extends FormBloc> = abstract new (...args: any[]) => B;

/**
 * Hands a form's state holder down to its sections and fields. The scope does not close the
 * holder: whoever created it (the record page, the row editor) does, when it leaves.
 */
export function FormBlocScope(props: { bloc: FormBloc; children?: ReactNode }) {
  const parent = useContext(FormBlocContext);
  const scope = useMemo(() => [props.bloc, ...parent], [props.bloc, parent]);
  return <FormBlocContext.Provider value={scope}>{props.children}</FormBlocContext.Provider>;
}

/** The nearest form state holder above, or null for a field shown outside every form. */
export function useOptionalFormBloc(): FormBloc | null {
  return useContext(FormBlocContext)[0] ?? null;
}

/**
 * The state holder of the nearest scope above that is of the wanted kind (the base by default).
 * The caller is not redrawn by the lookup; a field outside every such scope is a wiring fault.
 */
export function useFormBloc<B extends FormBloc = FormBloc>(type?: FormBlocType<B>): B {
  const wanted = type ?? (FormBloc as unknown as FormBlocType<B>);
  const scope = useContext(FormBlocContext);
  const bloc = scope.find((each) => each instanceof wanted) as B | undefined;
  if (!bloc) throw new Error(`No ${wanted.name} is provided above this field (FormBlocScope)`);
  return bloc;
}

/**
 * Listens to one of the form's signals from the field's start to its end; the listener always
 * sees the field's latest props.
 */
export function useFormSignal<T>(
  signal: Observable<T> | null | undefined,
  listener: (value: T) => void,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!signal) return;
    const subscription = signal.subscribe((value) => latest.current(value));
    return () => subscription.unsubscribe();
  }, [signal]);
}
