/*
 * Shows one form of a material under a bar of tabs, where the first tab is the form itself and the
 * others are its tab sections. The model holds the chosen tab and opens the form; the bloc then
 * publishes the tab sections, and until that happens a progress indicator stands in for the body.
 * Tab choices go back to the model and return here through its stream. The form body stays mounted
 * whichever tab is chosen, and a tab section is passed to it as its child.
 */
import { IonButtons, IonHeader, IonLabel, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { FormElement, type FormItem, type FormScreenHost, type FormSection } from "../../forms/core";
import { ElementFormField, FormBlocScope, FormScreenBody, SectionView } from "../../forms/core/ui";
import { OptionPickerContext, useElementPickerOpener } from "../../forms/elements/ui";
import { IonSegment, IonSegmentButton } from "../../ui_kit/ionic/ui/late_ionic_components";
import { PlainText } from "../../ui_kit/ionic/ui/toolkit_children";
import { PageBackButton, usePage, usePageWillPop } from "../../ui_kit/selection/ui/navigator_outlet";
import { CentredProgressIndicator } from "../../ui_kit/theme/ui/adaptive_progress_indicator";
import type { MaterialRecordPageModel } from "../bloc/material_record_page_model";
import { MaterialRecordScreenState } from "../bloc/material_record_screen_state";
import "./material_forms.css";

/**
 * The prefix keeps the keys apart when an element and a section share an id: 7 gives "e-7" for the
 * one and "s-7" for the other.
 */
const tabKeyOf = (item: FormItem) => (item instanceof FormElement ? `e-${item.elementId}` : `s-${item.id}`);

/**
 * A tab may hold a lone element or a whole section; whatever is not a `FormElement` is drawn as a
 * section.
 */
function TabItemView({ item }: { item: FormItem }) {
  return item instanceof FormElement ? (
    <ElementFormField element={item} />
  ) : (
    <SectionView section={item as FormSection} />
  );
}

/**
 * One form of a material, read-only: "DETAILS" with the form's sections, then a tab for each of
 * its tab sections. Back closes it at once.
 */
export function MaterialRecordPage({ model }: { model: MaterialRecordPageModel }) {
  const page = usePage();
  const bloc = model.bloc;
  // The chosen tab lives in the model, so React reads it from there: `tab$` only says that
  // something changed, and the value itself comes from `model.tab`.
  const tab = useSyncExternalStore(
    (onChange) => {
      const subscription = model.tab$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.tab,
  );
  // Null means nothing has been published yet and keeps the progress indicator up; an empty list
  // means the form is there but has no tabs, so the tab bar is left out.
  const [published, setPublished] = useState<readonly FormItem[] | null>(null);
  const pickers = useElementPickerOpener();

  // Runs again only for another model or bloc, as each run opens the form; the clean-up ends the
  // old subscription so that it cannot publish into the new one.
  useEffect(() => {
    // Dropping the focus is passed in as a function, which leaves the access to the document with
    // the page and out of the model.
    model.open({ dropFocus: () => (document.activeElement as HTMLElement | null)?.blur?.() });
    // The list is copied because React skips a state update with the same array, even if the bloc
    // has changed its contents.
    const subscription = bloc.tabSectionsStream.subscribe(() => setPublished([...bloc.tabSections]));
    return () => subscription.unsubscribe();
  }, [model, bloc]);
  usePageWillPop(page, () => model.onWillPop());
  // Kept the same between renders, so the form body is not handed a new factory each time; a new
  // one is made only for another bloc.
  const createState = useMemo(
    () => (host: FormScreenHost) => new MaterialRecordScreenState(bloc, host),
    [bloc],
  );

  const items = published === null ? [] : model.tabItems(published);
  // Position 0 of the labels is the form itself, so label n belongs to `items[n - 1]`, and there
  // is one label more than there are items.
  const labels = model.tabLabels(items);
  // The model's tab can lie beyond the tabs there are, for instance before they are published or
  // after some have gone. Tab 3 with two items is shown as 2, the last one; with no items it
  // becomes 0, the form itself.
  const shown = Math.min(tab, items.length);

  return (
    <IonPage className="material-record-page" data-tab={shown} data-testid="material-record-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle style={{ textAlign: "start" }}>
            <div
              data-testid="record-title"
              className={model.init.standalone ? undefined : "material-record-title-column"}
            >
              {model.title}
            </div>
          </IonTitle>
        </IonToolbar>
        {items.length > 0 ? (
          <IonToolbar color="primary">
            <IonSegment
              scrollable
              value={String(shown)}
              data-testid="record-tabs"
              onIonChange={(event) => model.onTabChanged(Number(event.detail.value ?? 0))}
            >
              {labels.map((label, index) => (
                <IonSegmentButton
                  key={index === 0 ? "details" : tabKeyOf(items[index - 1] as FormItem)}
                  value={String(index)}
                >
                  <IonLabel>
                    <PlainText>{label}</PlainText>
                  </IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        ) : null}
      </IonHeader>
      {published === null ? (
        <CentredProgressIndicator />
      ) : (
        <OptionPickerContext.Provider value={pickers}>
          <FormBlocScope bloc={bloc}>
            <FormScreenBody createState={createState}>
              {shown > 0 && items[shown - 1] ? (
                <div className="material-record-tab" data-testid="record-tab-view">
                  <TabItemView item={items[shown - 1] as FormItem} />
                </div>
              ) : null}
            </FormScreenBody>
          </FormBlocScope>
        </OptionPickerContext.Provider>
      )}
    </IonPage>
  );
}
