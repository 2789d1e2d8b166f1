/** A phone's system, its release and its model, as its browser's user-agent text names them. */
export interface PhoneAgent {
  system: "Android" | "iOS";
  /** "14", "17.4"; "" when the text gives none. */
  release: string;
  /** "Pixel 8", "SM-S918B", "iPhone"; "" when the text hides it. */
  model: string;
}

// Tokens beside the model in an Android agent's brackets that name no device. "K" stands in for
// the model in the reduced agent text that browsers send now.
const NOT_A_MODEL = /^(?:U|Mobile|Tablet|wv|K|rv:.*|[a-z]{2}(?:[-_][a-z]{2})?)$/i;

function androidAgent(tokens: readonly string[]): PhoneAgent | null {
  const at = tokens.findIndex((token) => /^Android\b/.test(token));
  if (at < 0) return null;
  const release = /^Android\s+([\d.]+)/.exec(tokens[at])?.[1] ?? "";
  const model = tokens
    .slice(at + 1)
    .map((token) => token.replace(/\s+Build\/.*$/, "").trim())
    .find((token) => token !== "" && !NOT_A_MODEL.test(token));
  return { system: "Android", release, model: model ?? "" };
}

function iosAgent(tokens: readonly string[]): PhoneAgent | null {
  const device = tokens[0];
  if (device === undefined || !/^(?:iPhone|iPad|iPod)\b/.test(device)) return null;
  const release = tokens.map((token) => /\bOS ([\d_]+) like Mac OS X/.exec(token)?.[1]).find(Boolean);
  return { system: "iOS", release: release?.replace(/_/g, ".") ?? "", model: device };
}

/** The phone an agent text describes; null for any other system (a desktop, a tablet in desktop mode). */
export function phoneAgentFrom(userAgent: string): PhoneAgent | null {
  const inBrackets = /\(([^)]*)\)/.exec(userAgent)?.[1];
  if (inBrackets === undefined) return null;
  const tokens = inBrackets.split(";").map((token) => token.trim());
  return androidAgent(tokens) ?? iosAgent(tokens);
}
