// Test-only page: every Material icon of the table, drawn through the app's one icon component at
// a size of its own, and beside them a name the font has no glyph for, drawn the same way.
import { createRoot } from "react-dom/client";
import { MATERIAL_ICON_NAMES, type MaterialCodePoint } from "../../src/ui_kit/theme/material_icon_names";
import { MaterialIcon } from "../../src/ui_kit/theme/ui/material_icon";

const SIZES = [12, 20, 24, 28, 35];
const codePoints = Object.keys(MATERIAL_ICON_NAMES).map(Number) as MaterialCodePoint[];

function Page() {
  return (
    <div>
      {codePoints.map((codePoint, index) => (
        <div key={codePoint} data-testid="icon-row">
          <MaterialIcon codePoint={codePoint} size={SIZES[index % SIZES.length]} testId="material-icon" />
        </div>
      ))}
      <div>
        {/* A name the font has no glyph for: the font draws its letters. */}
        <span
          className="material-icon"
          data-icon="no_such_icon"
          data-testid="unknown-icon"
          style={{ fontSize: 24 }}
        />
      </div>
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<Page />);
