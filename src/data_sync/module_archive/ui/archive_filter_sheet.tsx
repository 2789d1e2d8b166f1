import { type ReactNode, useMemo } from "react";
import { DepartmentFilterSource } from "../../../account_lists";
import type { NavigatorPort } from "../../../platform/navigator";
import type { CatalogueFilterSheet } from "../../../ui_kit/filters";
import { CatalogueFilterSheetPage } from "../../../ui_kit/filters/ui";

export interface ArchiveFilterSheetSpec {
  /** The page key the sheet is pushed under. */
  key: string;
  testId: string;
  /** Said when Apply finds no status, department or facility chosen. */
  emptyApplyMessage: string;
  /** How the status chips draw their avatars. */
  statusAvatar?: number;
  model(): CatalogueFilterSheet;
}

function ArchiveFilterSheet(props: { spec: ArchiveFilterSheetSpec }) {
  const { spec } = props;
  const model = useMemo(() => spec.model(), [spec]);
  return (
    <CatalogueFilterSheetPage
      model={model}
      emptyApplyMessage={spec.emptyApplyMessage}
      statusAvatar={spec.statusAvatar}
      departmentSource={(facilities) => DepartmentFilterSource.withFacilities([...facilities])}
      testId={spec.testId}
    />
  );
}

/** Pushes a material or vendor list's filter sheet; it stores the filter itself and announces it. */
export function openArchiveFilterSheet(
  navigator: NavigatorPort<ReactNode>,
  spec: ArchiveFilterSheetSpec,
): Promise<unknown> {
  return navigator.push(<ArchiveFilterSheet spec={spec} />, { key: spec.key });
}
