// The page size is a device fact that data code reads too; it lives with the utilities.
export { getPageSize, PHONE_PAGE_SIZE, TABLET_PAGE_SIZE } from "../utils/page_size";
