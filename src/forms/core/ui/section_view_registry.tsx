import type { ComponentType } from "react";
import type { FormSection } from "../form_section";
import { type KindClass, KindRegistry } from "./kind_registry";

export interface SectionViewProps<S extends FormSection = FormSection> {
  section: S;
}

/**
 * The view of each section kind. A kind without a view of its own uses the view of the nearest
 * kind it derives from; the grid and module sections register theirs when they are loaded.
 */
export class SectionViewRegistry extends KindRegistry<FormSection, ComponentType<SectionViewProps>> {
  register<S extends FormSection>(kind: KindClass<S>, view: ComponentType<SectionViewProps<S>>): this {
    this.put(kind, view as ComponentType<SectionViewProps>);
    return this;
  }

  viewFor(section: FormSection): ComponentType<SectionViewProps> | undefined {
    return this.find(section);
  }
}

export const sectionViewRegistry = new SectionViewRegistry();

/** The section's view; a kind without a view shows nothing. */
export function SectionView({ section }: SectionViewProps) {
  const View = sectionViewRegistry.viewFor(section);
  return View ? <View section={section} /> : null;
}
