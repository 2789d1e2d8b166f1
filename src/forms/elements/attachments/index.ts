// What the form data of attached files needs below the media: the ids a record's files are sealed
// with. The elements themselves are media's.

export { UNSEALED_ID_MESSAGE } from "./sealed_ids";
