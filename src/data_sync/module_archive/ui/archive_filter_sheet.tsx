import { type ReactNode, useMemo } from "react";
import { DepartmentFilterSource } from "../../../account_lists";
import type { NavigatorPort } from "../../../platform/navigator";
import type { CatalogueFilterSheet } from "../../../ui_kit/filters";
import { CatalogueFilterSheetPage } from "../../../ui_kit/filters/ui";

export interface ArchiveFilterSheetSetup {
  /** The page key the sheet is pushed under. */
  key: string;
  testId: string;
  /** Said when Apply finds no status, department or facility chosen. */
  emptyApplyMessage: string;
  /** How the status chips draw their avatars. */
  statusAvatar?: number;
  /** A second divider between the status chips and "Filter By". */
  spacedCategories?: boolean;
  /** Each section 16 from every edge, the dividers across the sheet. */
  paddedSections?: boolean;
  model(): CatalogueFilterSheet;
}

function ArchiveFilterSheet(props: { sheet: ArchiveFilterSheetSetup }) {
  const { sheet } = props;
  const model = useMemo(() => sheet.model(), [sheet]);
  return (
    <CatalogueFilterSheetPage
      model={model}
      emptyApplyMessage={sheet.emptyApplyMessage}
      statusAvatar={sheet.statusAvatar}
      spacedCategories={sheet.spacedCategories}
      paddedSections={sheet.paddedSections}
      departmentSource={(facilities) => DepartmentFilterSource.withFacilities([...facilities])}
      testId={sheet.testId}
    />
  );
}

/** Pushes a material or vendor list's filter sheet; it stores the filter itself and announces it. */
export function openArchiveFilterSheet(
  navigator: NavigatorPort<ReactNode>,
  sheet: ArchiveFilterSheetSetup,
): Promise<unknown> {
  return navigator.push(<ArchiveFilterSheet sheet={sheet} />, { key: sheet.key });
}
