/*
 * Draws one full-width button for a category of a filter sheet and reports a tap to its owner,
 * keeping no state itself. A picture takes the place of the font icon when the category has one,
 * and the summary line appears only when there is text for it. What is shown follows the category
 * object at each draw, so an owner that changes a summary in place must redraw.
 */
import { SolidIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import type { FilterCategory } from "../data/filter_models";
import { KitStyles } from "../data/kit_styles";

/**
 * Applies to the font icon only; a picture brings its own size.
 */
const ICON_SIZE = 22;
// A long choice keeps the row one line high, cut at the end.
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A category of a sheet ("Facility", "Department"): its title and, when chosen, a summary line. */
export function FilterCategoryRow(props: { category: FilterCategory; onTap: () => void }) {
  const { category } = props;
  // The text column needs minWidth 0: a flex item won't otherwise shrink below its content, and a
  // long summary would widen the row instead of ending in an ellipsis. An empty summary is treated
  // like null and adds no second line.
  return (
    <button
      type="button"
      data-testid="filter-category"
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: "12px 0",
        background: "none",
        border: "none",
        textAlign: "start",
      }}
    >
      {category.picture ? (
        <img
          src={`${import.meta.env.BASE_URL}${category.picture.src}`}
          width={category.picture.size}
          height={category.picture.size}
          alt=""
          data-testid="filter-category-picture"
        />
      ) : (
        <FontIcon icon={new SolidIconData(category.icon)} size={ICON_SIZE} color="#003d71" />
      )}
      <span style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
        <span style={{ ...KitStyles.categoryTitleStyle, ...ONE_LINE }}>{category.title}</span>
        {category.summary ? (
          <span
            data-testid="filter-category-summary"
            style={{ ...KitStyles.categorySummaryStyle, ...ONE_LINE }}
          >
            {category.summary}
          </span>
        ) : null}
      </span>
    </button>
  );
}
