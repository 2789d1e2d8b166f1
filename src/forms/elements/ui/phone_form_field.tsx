/*
 * Draws a phone number input with a country button and connects both to a PhoneFieldRules object,
 * which does the normalising and country matching. The rules never touch React directly: they read
 * and write the text through a small view object built here. Typed text goes to the rules on each
 * input event, a picked country goes in through selectCountry, and the country list is loaded once
 * the field has mounted.
 */
import { IonIcon, IonInput } from "@ionic/react";
import { caretDown } from "ionicons/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { loadCountryList, type PhoneFieldView } from "../../../ui_kit/fields";
import { useIonEvent } from "../../../ui_kit/screen/ui";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CountryFlagImage } from "../../../ui_kit/tiles/ui";
import { type ElementFieldProps, useElementField } from "../../core/ui";
import { type PhoneElement, phoneFieldValidator } from "../phone_element";
import { PhoneFieldRules } from "../phone_field_rules";
import { openPhoneCountryPicker } from "./country_picker_page";
import { FieldFrame } from "./field_frame";

/**
 * The number with its country's flag at the end; the flag opens the country picker. Every change
 * is normalised and checked by the field's rules, and the field is validated when it loses focus.
 */
export function PhoneFormField({ element }: ElementFieldProps<PhoneElement>) {
  const field = useElementField(element, phoneFieldValidator);
  const navigator = useNavigator();
  const [text, setText] = useState(element.number ?? "");
  const input = useRef<HTMLIonInputElement>(null);
  // Holds the same text as the state, but readable at once. The rules live across renders, so a
  // state value captured when they were built would go stale.
  const shown = useRef(text);
  const mounted = useRef(false);
  const fieldRef = useRef(field);
  // Refreshed on every render so that the long-lived view calls the current field's validate, not
  // the one from the first render.
  fieldRef.current = field;

  const rules = useMemo(() => {
    const view: PhoneFieldView = {
      numberText: () => shown.current,
      setNumberText: (next) => {
        shown.current = next;
        setText(next);
      },
      isMounted: () => mounted.current,
      validate: () => element.errorText,
      revalidate: () => fieldRef.current.validate(),
      reportChanged: () => element.notifyChanged(),
    };
    return new PhoneFieldRules(element, view);
  }, [element]);

  useEffect(() => {
    // Set before the load starts, and cleared on unmount, so that a country list arriving late can
    // be recognised as having no field to update. Setting it inside the effect also restores it
    // when the effect runs again.
    mounted.current = true;
    rules
      .initCountry(() => loadCountryList())
      .catch((error: unknown) => {
        console.log(
          `Country list could not be loaded : ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    return () => {
      mounted.current = false;
    };
  }, [rules]);

  useIonEvent<{ value?: string | null }>(input, "ionInput", (event) => {
    const typed = String(event.detail.value ?? "");
    // The ref must be updated before the rules run, because they read the current number through
    // it.
    shown.current = typed;
    setText(typed);
    void rules.onTextChanged(typed);
  });
  useIonEvent(input, "ionBlur", () => field.validate());

  const pickCountry = async () => {
    if (!element.editable) return;
    // Takes the focus off the active element before the picker page opens over the form.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const code = await openPhoneCountryPicker(navigator, rules.countries, element.countryCode);
    // Undefined means that the picker was closed without a choice, and the current country then
    // stays.
    if (code !== undefined) await rules.selectCountry(code);
  };

  return (
    <FieldFrame element={element} errorText={field.errorText}>
      <div className="phone-field">
        <IonInput
          ref={input}
          type="tel"
          inputmode="tel"
          label={element.displayLabel}
          labelPlacement="floating"
          fill="outline"
          value={text}
          readonly={!element.editable}
          disabled={!element.editable}
        />
        <button
          type="button"
          className="phone-country-button"
          data-testid="phone-country"
          aria-label="Country"
          onClick={() => void pickCountry()}
        >
          <CountryFlagImage className="phone-country-flag" iso2={element.countryCode} height={18} />
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      </div>
    </FieldFrame>
  );
}
