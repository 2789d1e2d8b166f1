// What a tap on a material opens, from any screen (the list, the summary, a form's material rows):
// its forms. The material screens open them themselves, so the start-up loads nothing of this; each
// host says how a failure is shown.

export interface MaterialToOpen {
  materialUniqueId: string;
  /** The "id" of the material's first category entry; absent without one. */
  categoryId: number | undefined;
  materialName: string;
  /** How the host shows that the material's category is not found; without it, nothing shows. */
  showError?(message: string): void;
}
