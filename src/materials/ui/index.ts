// The material screens: the composition root registers them once; a location's or section's form
// embeds the list (inside a `Suspense`, with a `MaterialListBloc` for its place provided above it).
import { lazy } from "react";

export { registerMaterialsModule } from "./register_materials";

export const MaterialListPage = lazy(() =>
  import("./material_list_page").then((module) => ({ default: module.MaterialListPage })),
);

/** The materials of a location's or section's record page, loaded when first shown. */
export const PlaceMaterialListRoute = lazy(() =>
  import("./material_list_page").then((module) => ({ default: module.PlaceMaterialListRoute })),
);
