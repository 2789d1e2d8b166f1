/*
 * Draws one row of a country picker and reports a tap with the country's code. The row keeps no
 * selection of its own: its background follows from comparing its code with the selected one.
 */
import { IonItem, IonLabel } from "@ionic/react";
import { PlainText } from "../../ionic/ui/toolkit_children";
import { dialCodeText } from "../tile_rules";
import { CountryFlagImage } from "./country_flag_image";

/** A country of the phone fields' picker: flag, name and dial code. */
export function CountryListTile(props: {
  country: { iso2: string; name: string; dialCode: string };
  selectedIso2: string;
  onTap: (iso2: string) => void;
  hideDialCode: boolean;
}) {
  const { country } = props;
  // The comparison is exact, so a selected "de" would not shade a row whose code is "DE".
  const selected = country.iso2 === props.selectedIso2;
  return (
    <IonItem
      button
      detail={false}
      style={{ ["--background" as string]: selected ? "#f4f4f4" : "transparent" }}
      onClick={() => props.onTap(country.iso2)}
    >
      <span slot="start" style={{ display: "flex" }}>
        <CountryFlagImage iso2={country.iso2} height={18} />
      </span>
      <IonLabel>
        <PlainText>{country.name}</PlainText>
      </IonLabel>
      <strong slot="end">{dialCodeText(country.dialCode, props.hideDialCode)}</strong>
    </IonItem>
  );
}
