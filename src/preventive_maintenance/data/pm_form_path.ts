/** Where a PM keeps its primary form's values. Apart from the document, for the start-up's indexes. */
export const PM_FORM = "forms.primary_form.formData";
