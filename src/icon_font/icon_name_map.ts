import { ICON_NAME_LIST } from "./generated/icon_code_points";

let codePoints: ReadonlyMap<string, string> | null = null;

/** Icon name ("fa-users", "fad.fa-users") to code point text, built at its first use. */
export const IconNameMap = {
  get codePoints(): ReadonlyMap<string, string> {
    if (!codePoints) {
      const map = new Map<string, string>();
      for (let i = 0; i + 1 < ICON_NAME_LIST.length; i += 2)
        map.set(ICON_NAME_LIST[i], ICON_NAME_LIST[i + 1]);
      codePoints = map;
    }
    return codePoints;
  },
};
