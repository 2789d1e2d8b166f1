// Once per run of the browser flows, before any of them starts: the screenshots of an earlier run
// are cleared, so that two flows of this run that chose the same screenshot name are told so
// (`saveScreenshot`) instead of one silently replacing the other's.
import { rmSync } from "node:fs";
import { ARTIFACTS_DIR } from "./harness";

export default function setup(): void {
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
}
