import { releaseFromUserAgent } from "./browser_device_info";

/** The browser and the system it runs on, as a person names them, read from a user-agent text. */
export interface BrowserAgent {
  /** "Chrome 131", "Firefox 128", "Safari 17.4"; "" when the text names none we know. */
  browser: string;
  /** "Android 14", "iOS 17.4", "Linux"; "" when the text names none we know. */
  system: string;
}

// Browsers that carry another's token come before it: Edge and Opera say "Chrome", Chrome says "Safari".
const BROWSERS: readonly [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\/(\d+)/, "Edge"],
  [/\bOPR\/(\d+)/, "Opera"],
  [/\bSamsungBrowser\/(\d+)/, "Samsung Internet"],
  [/\b(?:Firefox|FxiOS)\/(\d+)/, "Firefox"],
  [/\bCriOS\/(\d+)/, "Chrome"],
  [/\bChromium\/(\d+)/, "Chromium"],
  [/\b(?:Headless)?Chrome\/(\d+)/, "Chrome"],
  [/\bVersion\/(\d+(?:\.\d+)?).*\bSafari\//, "Safari"],
];

export function browserAgentFrom(userAgent: string): BrowserAgent {
  let browser = "";
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      browser = `${name} ${match[1]}`;
      break;
    }
  }
  const os = releaseFromUserAgent(userAgent);
  const system = os ? `${os.platform} ${os.release}`.trim() : "";
  return { browser, system };
}
