// The reactions wired between the fields of a record form and of a labor row: one field publishes
// on a signal of its form's state holder (or a labor row's streams), and the fields that follow it
// take a value, empty, lock or unlock, narrow their choices or recompute. Each names the field that
// publishes, the signal, the fields that follow and what they do, so that a screen test can drive
// every one from the field the screen draws.

export interface FieldReaction {
  readonly id: string;
  /** The field the user changes. */
  readonly publisher: string;
  /** The state holder's signal or stream it publishes on. */
  readonly signal: string;
  readonly followers: string;
  /** What the followers do. */
  readonly reaction: string;
}

export const FIELD_REACTIONS = [
  {
    id: "facility-department",
    publisher: "facility",
    signal: "facilitySelection",
    followers: "department",
    reaction: "keeps only the departments mapped to every chosen facility",
  },
  {
    id: "facility-location-section",
    publisher: "facility",
    signal: "facilitySelection",
    followers: "location, section",
    reaction: "offer the new facilities' places and drop a chosen one they no longer offer",
  },
  {
    id: "location-section",
    publisher: "location",
    signal: "locationSelection",
    followers: "section",
    reaction: "offers the sections linked to the picked location and drops a chosen one it does not link",
  },
  {
    id: "facility-single-choices",
    publisher: "facility",
    signal: "firstSelectedOptionStream",
    followers: "request type, resolution, priority, completed by",
    reaction: "scoped to the first facility; emptied when it changes from a known one",
  },
  {
    id: "facility-people",
    publisher: "facility",
    signal: "facilitySelection",
    followers: "people fields",
    reaction: "offer the chosen facilities' people; another facility empties them",
  },
  {
    id: "facility-grids",
    publisher: "facility",
    signal: "facilitySelection, firstSelectedOptionStream",
    followers: "grids",
    reaction:
      "scope their rows and Select Existing by the facilities; labor and expense rows go with another facility",
  },
  {
    id: "facility-approval-chains",
    publisher: "facility",
    signal: "facilitySelection",
    followers: "approval chain",
    reaction: "offers the chains of the chosen facility",
  },
  {
    id: "facility-file-document-types",
    publisher: "facility",
    signal: "facilitySelection",
    followers: "file and image fields",
    reaction: "another facility takes the document type off each of their files",
  },
  {
    id: "inspection-facility-choices",
    publisher: "inspection facility",
    signal: "firstSelectedOptionStream",
    followers: "inspection priority, inspection category",
    reaction: "offer the choices of the inspection's facility",
  },
  {
    id: "priority-required-by",
    publisher: "priority",
    signal: "prioritySelection",
    followers: "required by",
    reaction: "takes the submitted date plus the priority's automatic time",
  },
  {
    id: "completed-date-completed-by",
    publisher: "PM completed date",
    signal: "completedDateSignal",
    followers: "completed by",
    reaction: "read-only without a date, editable with one; emptied when the date is removed",
  },
  {
    id: "primary-facility-secondary-forms",
    publisher: "primary form's facility",
    signal: "the form choice screen",
    followers: "secondary forms' grid, file and image fields",
    reaction: "take the primary form's facility",
  },
  {
    id: "labor-department",
    publisher: "labor department",
    signal: "department stream",
    followers: "labor person, labor asset",
    reaction: "offer the department's people and assets; another department empties both",
  },
  {
    id: "labor-cost-inputs",
    publisher: "labor person, hours, minutes",
    signal: "assignee, hours and minute streams",
    followers: "cost",
    reaction: "recomputes an hourly cost at the person's rate",
  },
  {
    id: "labor-pay-type",
    publisher: "pay type",
    signal: "pay-type stream",
    followers: "cost",
    reaction: "recomputes at the regular rate for Standard, the overtime rate otherwise",
  },
  {
    id: "labor-rate-type",
    publisher: "rate type",
    signal: "pay-rate stream",
    followers: "hours, minutes, cost, in time, out time",
    reaction: "Flat empties and locks hours, minutes and times and empties the cost; Hourly unlocks them",
  },
  {
    id: "labor-times",
    publisher: "in time, out time",
    signal: "hours and minute streams",
    followers: "hours, minutes, cost",
    reaction: "the time between them becomes the hours and minutes, and the cost follows",
  },
] as const satisfies readonly FieldReaction[];

export type FieldReactionId = (typeof FIELD_REACTIONS)[number]["id"];
