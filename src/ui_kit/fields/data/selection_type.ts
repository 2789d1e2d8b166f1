/** Whether a picker's choice came from the form's defaults or from the user. */
export const SelectionType = {
  defaultSelected: "defaultSelected",
  userSelected: "userSelected",
} as const;

export type SelectionType = (typeof SelectionType)[keyof typeof SelectionType];
