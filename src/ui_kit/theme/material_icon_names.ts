// The toolkit's Material icons that the screens draw, by the code point the toolkit gives each
// one. The self-hosted Material Icons font draws an icon from its name (a ligature); its own code
// points differ from the toolkit's, so a code point is only ever looked up here, never drawn as is.
// Keyed by code point, never by a label: "camera" names two icons.

export const MATERIAL_ICON_NAMES = {
  57402: "access_time",
  57415: "add",
  57423: "add_circle",
  57490: "arrow_back",
  57491: "arrow_back_ios",
  57500: "arrow_forward_ios",
  57526: "audiotrack",
  57634: "calendar_today",
  57648: "camera_alt",
  57657: "cancel",
  57687: "check_box",
  57688: "check_box_outline_blank",
  57690: "check_circle",
  57694: "chevron_left",
  57695: "chevron_right",
  57704: "clear",
  57705: "clear_all",
  57706: "close",
  57785: "delete",
  57898: "email",
  57911: "error",
  57923: "exit_to_app",
  57926: "expand_more",
  57952: "feedback",
  57962: "file_download",
  57966: "file_upload",
  57984: "filter_list",
  58051: "forum",
  58136: "home",
  58162: "image",
  58172: "info",
  58286: "lock",
  58288: "lock_open",
  58337: "mic",
  58370: "more_horiz",
  58372: "more_vert",
  58530: "phone",
  58550: "photo_camera",
  58608: "public",
  58627: "radio_button_checked",
  58628: "radio_button_unchecked",
  58644: "refresh",
  58704: "save",
  58727: "search",
  58734: "select_all",
  58751: "settings",
  59020: "undo",
  59045: "video_library",
  59048: "videocam",
} as const;

/** A code point of the toolkit's Material icons that the table names. */
export type MaterialCodePoint = keyof typeof MATERIAL_ICON_NAMES;

/** The font's name of the icon at a code point; none for a code point the table lacks. */
export function materialIconName(codePoint: number): string | undefined {
  return (MATERIAL_ICON_NAMES as Readonly<Record<number, string>>)[codePoint];
}
