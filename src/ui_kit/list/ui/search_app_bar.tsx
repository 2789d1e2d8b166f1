/*
 * Shows a toolbar with a search field and a back button, and hands the trimmed text to the owner.
 * Each input event reports the text at once, Enter reports it again, and the back button reports
 * an empty text before it asks to close. The field holds its own text, read through the ref, so
 * typing sets no React state here.
 */
import { IonButton, IonButtons, IonToolbar } from "@ionic/react";
import { type KeyboardEvent, useEffect, useRef } from "react";
import { IonSearchbar } from "../../ionic/ui/late_ionic_components";
import { useIonEvent } from "../../screen/ui/use_ion_event";
import { PlatformBackIcon } from "../../theme/ui/platform_icons";
import "./search_app_bar.css";

export interface SearchAppBarProps {
  onChanged: (text: string) => void;
  onClose: () => void;
  placeholder?: string;
}

/** The search field that stands in for the app bar's title while a list is in search mode. */
export function SearchAppBar(props: SearchAppBarProps) {
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useIonEvent<{ value?: string | null }>(searchbar, "ionInput", (event) =>
    props.onChanged((event.detail.value ?? "").trim()),
  );
  useEffect(() => {
    // The keyboard comes up with the field, as the user asked to search.
    const timer = setTimeout(() => void searchbar.current?.setFocus?.(), 200);
    // Closing within the 200 ms cancels the pending focus call.
    return () => clearTimeout(timer);
  }, []);
  const submitted = (event: KeyboardEvent<HTMLIonSearchbarElement>) => {
    if (event.key === "Enter") props.onChanged((searchbar.current?.value ?? "").trim());
  };
  const back = () => {
    // The owner gets the empty text before onClose, so it can drop its filter while still in
    // search mode.
    if (searchbar.current) searchbar.current.value = "";
    props.onChanged("");
    props.onClose();
  };
  return (
    <IonToolbar color="primary" data-testid="search-app-bar">
      <IonButtons slot="start">
        <IonButton aria-label="Close search" data-testid="close-search" onClick={back}>
          <PlatformBackIcon slot="icon-only" />
        </IonButton>
      </IonButtons>
      <IonSearchbar
        ref={searchbar}
        className="kit-search-field"
        placeholder={props.placeholder ?? "Search"}
        showCancelButton="never"
        debounce={0}
        onKeyDown={submitted}
      />
    </IonToolbar>
  );
}
