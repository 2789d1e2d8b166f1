// The place screens: the composition root registers them once; the queue, record page and
// summaries load when they are first opened.
export { registerLocationsSectionsScreens } from "./register_locations_sections";
