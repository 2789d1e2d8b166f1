import Quill from "quill";
import type ImageFormat from "quill/formats/image";
import { allowedPictureAddress } from "../../../forms/elements/picture_address";
import { escapeAttribute } from "../data/editor_page_policy";

const Image = Quill.import("formats/image") as typeof ImageFormat;

/** Where a placeholder keeps the stored address, so the document and its HTML keep the picture. */
const STORED_SOURCE = "data-stored-src";

/**
 * The editor's picture under the policy of shown HTML: a picture loads only from one of the bases;
 * any other stands as the same placeholder, without its address in a place that loads. The
 * paragraph's document and HTML keep the stored address either way.
 */
export function registerPolicyImageFormat(bases: readonly string[]): void {
  class PolicyImage extends Image {
    static override create(value: string): Element {
      const allowed = typeof value === "string" ? allowedPictureAddress(value, bases) : null;
      if (allowed !== null) return Image.create(value);
      const placeholder = document.createElement("span");
      placeholder.className = "safe-html-picture";
      placeholder.setAttribute("role", "img");
      placeholder.setAttribute("aria-label", "Picture");
      placeholder.setAttribute("data-testid", "html-picture-placeholder");
      placeholder.setAttribute(STORED_SOURCE, typeof value === "string" ? value : "");
      return placeholder;
    }

    static override value(domNode: Element): string | null {
      return domNode.getAttribute(STORED_SOURCE) ?? Image.value(domNode);
    }

    override format(name: string, value: string): void {
      if (name === "alt" && this.domNode.hasAttribute(STORED_SOURCE)) {
        this.domNode.setAttribute("aria-label", value || "Picture");
      }
      super.format(name, value);
    }

    /** The paragraph's HTML names the stored picture, as the editor would write it. */
    html(): string {
      const stored = this.domNode.getAttribute(STORED_SOURCE);
      if (stored === null) return this.domNode.outerHTML;
      const alt = this.domNode.getAttribute("alt");
      const altText = alt === null ? "" : ` alt="${escapeAttribute(alt)}"`;
      return `<img src="${escapeAttribute(stored)}"${altText}>`;
    }
  }
  Quill.register(PolicyImage, true);
}
