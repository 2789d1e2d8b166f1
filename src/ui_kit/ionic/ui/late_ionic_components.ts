// Toolkit components that only screens opened after sign-in use. The toolkit's own React wrappers
// live in one module that the first screen loads, so a component taken from there is downloaded
// with the sign-in screen; wrapped here instead, it comes with the screen that renders it.
// Same wrapper as the toolkit's (same props, events and refs), so callers are unchanged.

import {
  IonCard as CardElement,
  defineCustomElement as defineCard,
} from "@ionic/core/components/ion-card.js";
import {
  IonCardHeader as CardHeaderElement,
  defineCustomElement as defineCardHeader,
} from "@ionic/core/components/ion-card-header.js";
import {
  IonCardTitle as CardTitleElement,
  defineCustomElement as defineCardTitle,
} from "@ionic/core/components/ion-card-title.js";
import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from "@ionic/core/components/ion-checkbox.js";
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from "@ionic/core/components/ion-datetime.js";
import { defineCustomElement as defineFab, IonFab as FabElement } from "@ionic/core/components/ion-fab.js";
import {
  defineCustomElement as defineFabButton,
  IonFabButton as FabButtonElement,
} from "@ionic/core/components/ion-fab-button.js";
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar as ProgressBarElement,
} from "@ionic/core/components/ion-progress-bar.js";
import {
  defineCustomElement as defineRadio,
  IonRadio as RadioElement,
} from "@ionic/core/components/ion-radio.js";
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as RadioGroupElement,
} from "@ionic/core/components/ion-radio-group.js";
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from "@ionic/core/components/ion-refresher.js";
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from "@ionic/core/components/ion-refresher-content.js";
import {
  defineCustomElement as defineSearchbar,
  IonSearchbar as SearchbarElement,
} from "@ionic/core/components/ion-searchbar.js";
import {
  defineCustomElement as defineSegment,
  IonSegment as SegmentElement,
} from "@ionic/core/components/ion-segment.js";
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton as SegmentButtonElement,
} from "@ionic/core/components/ion-segment-button.js";
import {
  defineCustomElement as defineTextarea,
  IonTextarea as TextareaElement,
} from "@ionic/core/components/ion-textarea.js";
import type * as Toolkit from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The pattern the other wrappers follow. `elementClass` tells the wrapper which props are
 * properties of the element, `events` maps a React prop to the DOM event it listens for, and
 * `defineCustomElement` registers the tag as the wrapper is created, ahead of its first render.
 * The PURE mark lets a bundler drop a wrapper that nobody imports, registration included. The cast
 * borrows the toolkit's prop types through a type-only import, so it adds nothing at run time. An
 * event missing from the map is not bound, even though the borrowed type still accepts its prop.
 */
export const IonDatetime = /*@__PURE__*/ createComponent({
  tagName: "ion-datetime",
  elementClass: DatetimeElement,
  react: React,
  events: {
    onIonCancel: "ionCancel",
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement: defineDatetime,
}) as typeof Toolkit.IonDatetime;

/**
 * `ionInput` follows each keystroke, while `ionChange` waits until the edit is committed, for
 * instance when the field loses focus. A screen that must react during typing needs `onIonInput`.
 */
export const IonTextarea = /*@__PURE__*/ createComponent({
  tagName: "ion-textarea",
  elementClass: TextareaElement,
  react: React,
  events: { onIonChange: "ionChange", onIonInput: "ionInput", onIonBlur: "ionBlur", onIonFocus: "ionFocus" },
  defineCustomElement: defineTextarea,
}) as typeof Toolkit.IonTextarea;

/**
 * Besides the text events, this maps the two buttons of the bar: `ionCancel` for the cancel button
 * and `ionClear` for the one that empties the field. Both need their own entry, as neither is a
 * plain click on the host element.
 */
export const IonSearchbar = /*@__PURE__*/ createComponent({
  tagName: "ion-searchbar",
  elementClass: SearchbarElement,
  react: React,
  events: {
    onIonInput: "ionInput",
    onIonChange: "ionChange",
    onIonCancel: "ionCancel",
    onIonClear: "ionClear",
    onIonBlur: "ionBlur",
    onIonFocus: "ionFocus",
  },
  defineCustomElement: defineSearchbar,
}) as typeof Toolkit.IonSearchbar;

/**
 * The segment reports the selected value for its buttons, so the change handler belongs here and
 * not on a single button.
 */
export const IonSegment = /*@__PURE__*/ createComponent({
  tagName: "ion-segment",
  elementClass: SegmentElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineSegment,
}) as typeof Toolkit.IonSegment;

/**
 * No custom events are mapped: a selection is reported by the surrounding segment. Ordinary React
 * props such as `onClick` do not need an entry in the map.
 */
export const IonSegmentButton = /*@__PURE__*/ createComponent({
  tagName: "ion-segment-button",
  elementClass: SegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
}) as typeof Toolkit.IonSegmentButton;

/**
 * A positioning container without mapped events. Taps are handled on the fab button placed inside
 * it.
 */
export const IonFab = /*@__PURE__*/ createComponent({
  tagName: "ion-fab",
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as typeof Toolkit.IonFab;

// The toolkit's own fab button also follows `routerLink`; the screens here only give it a click.
export const IonFabButton = /*@__PURE__*/ createComponent({
  tagName: "ion-fab-button",
  elementClass: FabButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineFabButton,
}) as unknown as typeof Toolkit.IonFabButton;

/**
 * Owns the selected value of the radios inside it and reports a new choice through `ionChange`.
 * Radios that should exclude one another have to share one group.
 */
export const IonRadioGroup = /*@__PURE__*/ createComponent({
  tagName: "ion-radio-group",
  elementClass: RadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineRadioGroup,
}) as typeof Toolkit.IonRadioGroup;

/**
 * Maps focus and blur only. A radio has no change event here, so an `onIonChange` handler has to
 * sit on the group.
 */
export const IonRadio = /*@__PURE__*/ createComponent({
  tagName: "ion-radio",
  elementClass: RadioElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineRadio,
}) as typeof Toolkit.IonRadio;

/**
 * Unlike a radio, a checkbox holds its own checked state, so it maps `ionChange` itself.
 */
export const IonCheckbox = /*@__PURE__*/ createComponent({
  tagName: "ion-checkbox",
  elementClass: CheckboxElement,
  react: React,
  events: { onIonChange: "ionChange", onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineCheckbox,
}) as typeof Toolkit.IonCheckbox;

// The toolkit's own card also follows `routerLink`; the summaries' cards only take a click.
export const IonCard = /*@__PURE__*/ createComponent({
  tagName: "ion-card",
  elementClass: CardElement,
  react: React,
  events: {},
  defineCustomElement: defineCard,
}) as unknown as typeof Toolkit.IonCard;

/**
 * Purely presentational, so the event map is empty. The single cast is enough here, whereas the
 * card's goes through `unknown`, which switches off the compiler's check that the two types
 * overlap.
 */
export const IonCardHeader = /*@__PURE__*/ createComponent({
  tagName: "ion-card-header",
  elementClass: CardHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineCardHeader,
}) as typeof Toolkit.IonCardHeader;

/**
 * Registered separately from the card and its header: each tag needs its own definition, or the
 * browser treats it as an unknown element without the toolkit's rendering.
 */
export const IonCardTitle = /*@__PURE__*/ createComponent({
  tagName: "ion-card-title",
  elementClass: CardTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineCardTitle,
}) as typeof Toolkit.IonCardTitle;

/**
 * Display only: progress goes in through props and no custom event comes back.
 */
export const IonProgressBar = /*@__PURE__*/ createComponent({
  tagName: "ion-progress-bar",
  elementClass: ProgressBarElement,
  react: React,
  events: {},
  defineCustomElement: defineProgressBar,
}) as typeof Toolkit.IonProgressBar;

/**
 * `ionRefresh` fires once the user has pulled far enough and let go. The refresher then stays open
 * until its `complete()` is called, so a handler must do that on failure as well as on success.
 * The remaining entries follow the pull gesture itself.
 */
export const IonRefresher = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher",
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
  defineCustomElement: defineRefresher,
}) as typeof Toolkit.IonRefresher;

/**
 * The indicator and text shown inside the refresher. It has no mapped events, since the gesture is
 * reported by the parent.
 */
export const IonRefresherContent = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher-content",
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as typeof Toolkit.IonRefresherContent;
