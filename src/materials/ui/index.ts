// The material screens: the composition root registers them once; a location's or section's record
// page embeds the list (with a `MaterialListBloc` for its place provided above it).
import { lazyScreen } from "../../ui_kit/screen/ui/lazy_screen";

export { registerMaterialsModule } from "./register_materials";

/** The materials of a location's or section's record page, loaded when first shown. */
export const PlaceMaterialListRoute = lazyScreen(() =>
  import("./material_list_page").then((module) => module.PlaceMaterialListRoute),
);
