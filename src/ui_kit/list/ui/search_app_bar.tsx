import { IonButton, IonButtons, IonIcon, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { IonSearchbar } from "../../ionic/ui/late_ionic_components";
import { useIonEvent } from "../../screen/ui/use_ion_event";

export interface SearchAppBarProps {
  onChanged: (text: string) => void;
  onClose: () => void;
  placeholder?: string;
}

/** The search field that stands in for the app bar's title while a list is in search mode. */
export function SearchAppBar(props: SearchAppBarProps) {
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useIonEvent<{ value?: string | null }>(searchbar, "ionInput", (event) =>
    props.onChanged(event.detail.value ?? ""),
  );
  useEffect(() => {
    // The keyboard comes up with the field, as the user asked to search.
    const timer = setTimeout(() => void searchbar.current?.setFocus?.(), 150);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonToolbar color="primary" data-testid="search-app-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Close search" data-testid="close-search" onClick={props.onClose}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      <IonSearchbar
        ref={searchbar}
        placeholder={props.placeholder ?? "Search"}
        showCancelButton="never"
        debounce={0}
      />
    </IonToolbar>
  );
}
