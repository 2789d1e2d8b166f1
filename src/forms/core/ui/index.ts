// The screens of the form engine core: the form body, its scope, section views and the field registry.
// Loading this module registers the views of the core's section kinds.
import { registerSectionViews } from "./register_section_views";

export { ElementSectionView, SECTION_LOAD_FAILED_MESSAGE, SectionElements } from "./element_section_view";
export { FormBlocScope, useFormBloc, useFormSignal, useOptionalFormBloc } from "./form_bloc_scope";
export {
  type ElementFieldProps,
  ElementFormField,
  ElementFormFields,
  FormFieldRegistry,
  formFieldRegistry,
} from "./form_field_registry";
export { FormScreenBody, type FormScreenBodyProps } from "./form_screen_body";
export { FormValidationContext, useFormValidationScope } from "./form_validation_context";
export { GridSectionView, type GridSectionViewProps } from "./grid_section_view";
export { RecordTabBar, type RecordTabBarProps } from "./record_tab_bar";
export { registerSectionViews } from "./register_section_views";
export {
  SectionView,
  type SectionViewProps,
  SectionViewRegistry,
  sectionViewRegistry,
} from "./section_view_registry";
export { type ElementField, type ElementValidator, useElementField } from "./use_element_field";

registerSectionViews();
