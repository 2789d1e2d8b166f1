import type { FilterCategory } from "../data/filter_models";
import { KitStyles } from "../data/kit_styles";

/** A category of a sheet ("Facility", "Department"): its title and, when chosen, a summary line. */
export function FilterCategoryRow(props: { category: FilterCategory; onTap: () => void }) {
  const { category } = props;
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
        <i className="fas" style={{ color: "#003d71", width: 20 }}>
          {String.fromCodePoint(category.icon)}
        </i>
      )}
      <span style={{ display: "flex", flexDirection: "column" }}>
        <span style={KitStyles.categoryTitleStyle}>{category.title}</span>
        {category.summary ? <span style={KitStyles.categorySummaryStyle}>{category.summary}</span> : null}
      </span>
    </button>
  );
}
