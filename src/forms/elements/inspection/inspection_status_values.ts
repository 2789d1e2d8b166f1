// The inspection's status (ids 1 to 5) and condition (ids 1 to 3): their labels, the keys a save
// stores, and the colours of their chips. Every screen that shows or filters them reads them here.

export interface InspectionStatusValue {
  readonly id: number;
  /** What chips, rule results and the timeline show. */
  readonly label: string;
  /** What a save writes under "key". */
  readonly storedKey: string;
  /** The chip's colour, as 0xAARRGGBB. */
  readonly colour: number;
  /** The chip's text colour, as 0xAARRGGBB. */
  readonly textColour: number;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export const INSPECTION_STATUSES: readonly InspectionStatusValue[] = [
  { id: 1, label: "Reminder", storedKey: "reminder", colour: 0xff4aa4f0, textColour: BLACK },
  { id: 2, label: "Due", storedKey: "due", colour: WHITE, textColour: BLACK },
  {
    id: 3,
    label: "Partially Inspected",
    storedKey: "partially_inspected",
    colour: 0xfffabf2f,
    textColour: BLACK,
  },
  { id: 4, label: "Fully Inspected", storedKey: "fully_inspected", colour: 0xff4cd964, textColour: BLACK },
  // Only the service sets it; its label and stored key differ.
  { id: 5, label: "Passed", storedKey: "future", colour: 0xff626262, textColour: BLACK },
];

export const INSPECTION_CONDITIONS: readonly InspectionStatusValue[] = [
  { id: 1, label: "Passed", storedKey: "passed", colour: 0xff70b441, textColour: WHITE },
  {
    id: 2,
    label: "Partial Pass/Fail",
    storedKey: "partial_pass_fail",
    colour: 0xfff79130,
    textColour: WHITE,
  },
  { id: 3, label: "Failed", storedKey: "failed", colour: 0xffea664f, textColour: WHITE },
];

export function inspectionStatusOf(id: unknown): InspectionStatusValue | undefined {
  return INSPECTION_STATUSES.find((status) => status.id === id);
}

export function inspectionConditionOf(id: unknown): InspectionStatusValue | undefined {
  return INSPECTION_CONDITIONS.find((condition) => condition.id === id);
}
