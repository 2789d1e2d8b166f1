import { type ReactNode, useMemo } from "react";
import type { FormMode, ModuleType } from "../../../foundation/utils";
import type { NavigatorPort } from "../../../platform/navigator";
import { BlocProviderWidget } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import type { MediaAttachment } from "../../data/media_attachment";
import type { GalleryMediaList } from "../bloc/gallery_media_list";
import { MediaGalleryBloc } from "../bloc/media_gallery_bloc";
import { SECTION_ELEMENT_TYPE } from "../bloc/media_gallery_page_state";
import { MEDIA_GALLERY_KEY, MediaGalleryPage } from "./media_gallery_page";

export interface GalleryOpening {
  /** The element's own list: the gallery's changes are the element's value at once. */
  list: GalleryMediaList;
  formMode: FormMode;
  moduleKind: ModuleType;
  /** The record's facility ids joined with ","; null when it has none. */
  facilityIds: string | null;
}

/**
 * The gallery of a file or image field as a page of its own; resolves with the element's list
 * when the page is left.
 */
export async function openMediaGalleryPage(
  navigator: NavigatorPort<ReactNode>,
  opening: GalleryOpening & { elementType: "file_uploader" | "image_capture" },
): Promise<MediaAttachment[] | undefined> {
  const bloc = new MediaGalleryBloc(opening.list, opening.formMode);
  const answer = await navigator.push(
    <BlocProviderWidget bloc={bloc}>
      <MediaGalleryPage
        elementType={opening.elementType}
        singleFieldMode
        moduleKind={opening.moduleKind}
        facilityIds={opening.facilityIds}
      />
    </BlocProviderWidget>,
    { key: MEDIA_GALLERY_KEY },
  );
  return Array.isArray(answer) ? (answer as MediaAttachment[]) : undefined;
}

/**
 * The gallery inside a record page's attachments tab (work order, asset, place): no bar or page of
 * its own; the record page's add-image and add-attachment actions reach it on the event bus.
 */
export function RecordAttachmentsGallery(props: GalleryOpening & { elementType?: string }) {
  const { list, formMode } = props;
  const bloc = useMemo(() => new MediaGalleryBloc(list, formMode), [list, formMode]);
  return (
    <BlocProviderWidget bloc={bloc}>
      <MediaGalleryPage
        elementType={props.elementType ?? SECTION_ELEMENT_TYPE}
        singleFieldMode={false}
        ownScaffold={false}
        moduleKind={props.moduleKind}
        facilityIds={props.facilityIds}
      />
    </BlocProviderWidget>
  );
}
