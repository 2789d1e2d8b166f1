/** A form the user may pick for a new record: its title in at most two lines; empty without a form. */
export function FormChoiceRow(props: { form?: { title: string } | null }) {
  return (
    <div
      data-testid="form-choice-row"
      style={{
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        minHeight: "1.2em",
      }}
    >
      {props.form?.title ?? ""}
    </div>
  );
}
