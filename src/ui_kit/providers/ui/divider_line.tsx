/** The thin grey line between form parts. */
export function DividerLine() {
  return <div style={{ height: 1, width: "100%", background: "#9e9e9e" }} role="separator" />;
}
