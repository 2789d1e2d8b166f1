import { FormMode } from "../../foundation/utils";
import type { GalleryMediaList } from "..";
import type { AttachmentListElement } from "./attachment_list_element";

/**
 * The element's list as the gallery works on it: each change the gallery makes becomes the
 * element's list at once and is reported to the form.
 */
export function elementMediaList(element: AttachmentListElement, onChange: () => void): GalleryMediaList {
  return {
    get media() {
      return element.files;
    },
    replace(list) {
      element.files = list;
      onChange();
    },
  };
}

/** The mode the element's files are shown in: read when the element may not be changed. */
export function galleryModeOf(element: AttachmentListElement): FormMode {
  return element.formMode ?? (element.editable ? FormMode.edit : FormMode.read);
}
