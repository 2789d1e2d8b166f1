import { ElementSection } from "../form_section";
import { GridSection } from "../grid_section";
import { ElementSectionView } from "./element_section_view";
import { GridSectionView } from "./grid_section_view";
import { type SectionViewRegistry, sectionViewRegistry } from "./section_view_registry";

/** The views of the core's section kinds; grid kinds register their own over them. */
export function registerSectionViews(
  registry: SectionViewRegistry = sectionViewRegistry,
): SectionViewRegistry {
  return registry.register(ElementSection, ElementSectionView).register(GridSection, GridSectionView);
}
