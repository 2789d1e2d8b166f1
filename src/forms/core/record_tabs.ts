/** The first tab of every record page, before the tab items: the form itself. */
export const DETAILS_TAB = "DETAILS";
