import { useMemo, useRef } from "react";
import { type ElementFieldProps, useElementField } from "../../../forms/core/ui";
import { RecordAttachmentsGallery } from "../../gallery/ui";
import type { AttachmentsElement } from "../attachment_elements";
import { elementMediaList, galleryModeOf } from "../element_media_list";
import { useStoredFilesRead } from "./use_stored_files_read";

/**
 * A record's attachments section: the gallery of the section's own files, shown once the stored
 * list is read. The record page's add actions reach it on the event bus.
 */
export function AttachmentsSectionField({ element }: ElementFieldProps<AttachmentsElement>) {
  const field = useElementField(element);
  const report = useRef(field.reportChange);
  report.current = field.reportChange;
  const read = useStoredFilesRead(element);
  const list = useMemo(() => elementMediaList(element, () => report.current()), [element]);

  return (
    <div className="attachments-section" data-testid={`field-${element.elementId}`}>
      {read ? (
        <RecordAttachmentsGallery
          list={list}
          formMode={galleryModeOf(element)}
          moduleKind={element.module}
          facilityIds={element.facilityIds}
          elementType={element.elementType}
        />
      ) : null}
    </div>
  );
}
