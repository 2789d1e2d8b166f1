/** A form the user may pick for a new record: its title in at most two lines; empty without a form. */
export function FormChoiceRow(props: { form?: { formName: string } | null }) {
  return (
    <div
      style={{
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        minHeight: "1.2em",
      }}
    >
      {props.form?.formName ?? ""}
    </div>
  );
}
