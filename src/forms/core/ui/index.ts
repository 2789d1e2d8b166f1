// The screens of the form engine core: the form body, its scope, section views and the field registry.
// Loading this module registers the views of the core's section kinds.
import { registerSectionViews } from "./register_section_views";

export { FormBlocScope, useFormBloc, useFormSignal, useOptionalFormBloc } from "./form_bloc_scope";
export {
  type ElementFieldProps,
  ElementFormField,
  ElementFormFields,
  FormFieldRegistry,
  formFieldRegistry,
} from "./form_field_registry";
export { FormScreenBody } from "./form_screen_body";
export { FormValidationContext } from "./form_validation_context";
export { GridSectionView } from "./grid_section_view";
export { RecordTabBar } from "./record_tab_bar";
export {
  SectionView,
  type SectionViewProps,
  SectionViewRegistry,
  sectionViewRegistry,
} from "./section_view_registry";
export { useElementField } from "./use_element_field";

registerSectionViews();
