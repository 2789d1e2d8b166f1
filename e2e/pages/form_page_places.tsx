// The place files of the form page ("places=files" with the app session): the files of the location
// chosen on the form, read from the location's attachment rows and shown in the record gallery,
// downloaded and opened by the media layer, as a location's record page will.
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { FormDataState } from "../../src/forms/core";
import { useFormBloc } from "../../src/forms/core/ui";
import { useBlocState } from "../../src/foundation/bloc/use_bloc_state";
import { FormMode, ModuleType } from "../../src/foundation/utils";
import { LocationRepository, placeAttachments } from "../../src/locations_sections";
import { type GalleryMediaList, heldMediaList } from "../../src/media";
import { RecordAttachmentsGallery } from "../../src/media/gallery/ui";

function chosenLocationId(state: unknown): number | null {
  if (!(state instanceof FormDataState) || !state.elements) return null;
  for (const elements of state.elements.values()) {
    const location = elements.find((element) => element.elementId === "location");
    const chosen = (
      location as { chosenOptions?: () => { elementId: unknown }[] } | undefined
    )?.chosenOptions?.();
    if (chosen && chosen.length > 0) return Number(chosen[0].elementId);
  }
  return null;
}

export function PlaceFiles() {
  const state = useBlocState(useFormBloc());
  const [files, setFiles] = useState<GalleryMediaList | null>(null);
  const [message, setMessage] = useState("");

  const load = async () => {
    const id = chosenLocationId(state);
    if (id === null) {
      setMessage("Choose a location first.");
      return;
    }
    const [record] = await new LocationRepository().readById(id);
    const list = heldMediaList(placeAttachments(record?.attachments ?? []));
    setFiles(list);
    setMessage(`${list.media?.length ?? 0} files of ${record?.name ?? "no location"}`);
  };

  return (
    <div className="ion-padding" data-testid="place-files">
      <IonButton expand="block" fill="outline" data-testid="place-files-load" onClick={() => void load()}>
        <span>Location files</span>
      </IonButton>
      <p data-testid="place-files-message">{message}</p>
      {files ? (
        <RecordAttachmentsGallery
          list={files}
          formMode={FormMode.read}
          moduleKind={ModuleType.Location}
          facilityIds={null}
        />
      ) : null}
    </div>
  );
}
