import type { ReactNode } from "react";
import type { NavigatorPort, PagePresentation } from "../../../platform/navigator";
import type { NestedOption } from "../../options";
import { BlocProviderWidget } from "../../providers/ui/bloc_provider_widget";
import type { NestedPickerBloc } from "../bloc/nested_picker_bloc";
import {
  NESTED_PICKER_KEY,
  NestedPickerScaffold,
  type NestedPickerScaffoldProps,
} from "./nested_picker_scaffold";

/** Pushes the picker (as a page, or as a sheet); resolves with the picked nodes, or undefined when the user leaves without applying. */
export function openNestedPicker(
  navigator: NavigatorPort<ReactNode>,
  bloc: NestedPickerBloc,
  props: NestedPickerScaffoldProps,
  presentation?: PagePresentation,
): Promise<NestedOption[] | undefined> {
  return navigator.push<NestedOption[]>(
    <BlocProviderWidget bloc={bloc}>
      <NestedPickerScaffold {...props} />
    </BlocProviderWidget>,
    { key: NESTED_PICKER_KEY, presentation },
  );
}
