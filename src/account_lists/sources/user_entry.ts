import type { AssigneeItem } from "./assignee_item";

/** The stored map of a chosen user, as the people fields write it into the form data. */
export function toUserEntry(item: AssigneeItem): Record<string, unknown> {
  return userEntry(item, true);
}

/** The same map without "sub_value", as the users-and-teams element writes it. */
export function toUserEntryWithoutSubValue(item: AssigneeItem): Record<string, unknown> {
  return userEntry(item, false);
}

function userEntry(item: AssigneeItem, withSubValue: boolean): Record<string, unknown> {
  return {
    id: item.elementId,
    value: item.title,
    ...(withSubValue ? { sub_value: item.subValue } : {}),
    popover_image: item.photo,
    image: item.photo,
    email: item.email,
    initials: item.initials,
    type: "USERS",
    phone: item.phone,
    image_name: item.photo,
    dirPath: item.dirPath,
    deptId_userId: `${item.departmentId}_${item.elementId}`,
    department_id: item.departmentId,
    department_name: item.departmentName,
    nestedIndex: "",
    isSelected: true,
  };
}
