import type { RichTextValue } from "../../../forms/elements";
import { BaseStatefulBloc, type BlocEvent, DataLoadedState, ShowDataEvent } from "../../../foundation/bloc";

/** The editor page's holder: its data is the paragraph's value, shown right after the page opens. */
export class RichTextEditorBloc extends BaseStatefulBloc<BlocEvent, DataLoadedState<RichTextValue>> {
  constructor(value: RichTextValue) {
    super(new DataLoadedState(value));
  }

  override async loadData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.add(new ShowDataEvent());
  }
}
