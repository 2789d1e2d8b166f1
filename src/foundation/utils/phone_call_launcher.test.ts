/*
 * Checks, against a launch function that records its argument, that a number goes out unchanged
 * behind "tel:", spaces included.
 */
import { describe, expect, it } from "vitest";
import { PhoneCallLauncher } from "./phone_call_launcher";

describe("PhoneCallLauncher", () => {
  it("hands the dialler a tel: address", async () => {
    const launched: string[] = [];
    await new PhoneCallLauncher(async (uri) => launched.push(uri)).call("+61 2 9999 0000");
    expect(launched).toEqual(["tel:+61 2 9999 0000"]);
  });
});
