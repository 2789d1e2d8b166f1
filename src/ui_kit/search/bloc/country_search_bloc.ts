import type { CountryItem } from "../../options";
import { TextSearchBloc } from "./text_search_bloc";

/** Countries match by name or by "+" and dial code ("61" and "+61" both find Australia). */
export class CountrySearchBloc extends TextSearchBloc<CountryItem> {
  protected override readonly trimsText = false;

  protected searchableTexts(item: CountryItem): (string | null)[] {
    return [item.name, item.hasDialCode ? `+${item.dialCode}` : null];
  }
}
