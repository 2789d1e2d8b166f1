// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DataLoadedState, ErrorMessageState, LoadingState } from "./base_state";
import { BaseStatefulBloc } from "./base_stateful_bloc";
import { ShowDataEvent, ShowErrorEvent } from "./bloc_event";
import { useBlocState } from "./use_bloc_state";

class GreetingBloc extends BaseStatefulBloc<never, DataLoadedState<string>> {}

function Greeting({ bloc }: { bloc: GreetingBloc }) {
  const state = useBlocState(bloc);
  if (state instanceof DataLoadedState) return <p>{state.data}</p>;
  if (state instanceof ErrorMessageState) return <p>error: {String(state.message)}</p>;
  // "other" keeps an unexpected state from passing as loading.
  return <p>{state instanceof LoadingState ? "loading" : "other"}</p>;
}

describe("useBlocState", () => {
  it("renders the current state and each new one", async () => {
    // The holder starts out loading although it already has its data; with autoLoad off, "hello"
    // shows once the ShowDataEvent below is handled.
    const bloc = new GreetingBloc(new DataLoadedState("hello"), { autoLoad: false });
    render(<Greeting bloc={bloc} />);
    expect(screen.getByText("loading")).toBeTruthy();
    // act spans both the add and the wait for the holder to go idle, so the re-render is flushed
    // before the text is read.
    await act(async () => {
      bloc.add(new ShowDataEvent());
      await bloc.whenIdle();
    });
    expect(screen.getByText("hello")).toBeTruthy();
    await act(async () => {
      // The component stays mounted, so its existing subscription has to deliver this second
      // change too.
      bloc.add(new ShowErrorEvent("no reply"));
      await bloc.whenIdle();
    });
    expect(screen.getByText("error: no reply")).toBeTruthy();
  });
});
