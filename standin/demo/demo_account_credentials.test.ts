/*
 * Both tests pass their own environment object, so the settings of the running process cannot
 * change the outcome.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEMO_PASSWORD, demoPassword, describeDemoLogins } from "./demo_account_credentials";

describe("demo login banner", () => {
  it("shows the built-in password, which is no secret", () => {
    const lines = describeDemoLogins({});
    // An empty list would let the loop below pass without checking a single line.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toContain(DEFAULT_DEMO_PASSWORD);
  });

  it("never prints a password chosen through the setting, which still signs in", () => {
    const env = { STANDIN_DEMO_PASSWORD: "chosen-Secret-42" };
    expect(demoPassword(env)).toBe("chosen-Secret-42");
    const lines = describeDemoLogins(env);
    // The banner must name the setting here, not its value.
    for (const line of lines) {
      expect(line).not.toContain("chosen-Secret-42");
      expect(line).toContain("STANDIN_DEMO_PASSWORD");
    }
  });
});
