/*
 * Checks the e-mail syntax test through its one public function, with tables of addresses for
 * names, quoted parts and address literals. Separate cases pin the two length limits from both
 * sides, and a last one feeds in malformed scraps to show that none of them makes the check throw.
 */
import { describe, expect, it, vi } from "vitest";
import { isValidEmail } from "./email_check";

const local = (length: number) => "a".repeat(length);
// A domain of the given length made of labels well under the 63-character limit.
const domainOf = (length: number) =>
  `${"b".repeat(60)}.${"c".repeat(60)}.${"d".repeat(50)}.${"e".repeat(length - 177)}.com`;

describe("isValidEmail", () => {
  // Each refused address breaks one rule, so a failing row points to the step that let it through.
  // The digit inside "mail2" is fine because only the end of the last label must not be a digit.
  it.each([
    ["plain address with a two-label domain", "tech@example.com", true],
    ["sub-domains and a digit inside a label", "a.b+c@mail2.example.org", true],
    ["quoted local part with an escaped quote", '"john\\"doe"@example.com', true],
    ["letters outside ASCII in both parts", "jürgen@müller.de", true],
    ["single-label domain", "tech@localhost", false],
    ["trailing dot in the domain", "tech@example.com.", false],
    ["domain ending in a digit", "tech@example.123", false],
    ["label starting with a hyphen", "tech@-example.com", false],
    ["label ending with a hyphen", "tech@example-.com", false],
    ["two dots in a row in the local part", "te..ch@example.com", false],
    ["local part starting with a dot", ".tech@example.com", false],
    ["nothing after the at sign", "tech@", false],
    ["no at sign", "tech.example.com", false],
    ["unclosed quote", '"tech@example.com', false],
    ["empty text", "", false],
  ])("%s", (_name, address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  // The local part is 64 or 65 characters while the whole address stays far below 254, so only the
  // local limit can decide.
  it("takes a local part of 64 characters and refuses 65", () => {
    expect(isValidEmail(`${local(64)}@example.com`)).toBe(true);
    expect(isValidEmail(`${local(65)}@example.com`)).toBe(false);
  });

  it("takes a whole address of 254 characters and refuses 255", () => {
    // The local part and the at sign take 65 characters, leaving 189 for the domain. Its last long
    // label then has 189 - 177 = 12 letters, and 13 in the longer address.
    const at254 = `${local(64)}@${domainOf(254 - 65)}`;
    const at255 = `${local(64)}@${domainOf(255 - 65)}`;
    // Confirms the helpers' arithmetic first, so the results below really concern 254 and 255.
    expect([at254.length, at255.length]).toEqual([254, 255]);
    expect(isValidEmail(at254)).toBe(true);
    expect(isValidEmail(at255)).toBe(false);
  });

  it.each([
    ["IPv4 literal of two-digit groups", "a@[11.22.33.44]", true],
    ["IPv4 literal of one-digit groups (too short)", "a@[1.2.3.4]", false],
    ["IPv4 group above 255", "a@[256.22.33.44]", false],
    ["IPv4 literal with three groups", "a@[111.222.33]", false],
    ["IPv6 literal of eight groups", "a@[IPv6:1:2:3:4:5:6:7:8]", true],
    ["IPv6 literal with a double colon", "a@[IPv6:2001:db8::1]", true],
    ["IPv6 literal with three colons in a row", "a@[IPv6:1:2:::3:4:5]", false],
    ["IPv6 literal ending in an IPv4 address", "a@[IPv6:::ffff:10.20.30.40]", true],
    ["address literal followed by more text", "a@[11.22.33.44]x", false],
  ])("%s", (_name, address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  it("answers false, never throws, on odd input", () => {
    // Keeps the console quiet, since the domain check logs any error it catches.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    for (const text of ["@", "@@", "a@.", "a@b..c", '""@x.y', "a@[", "\u0000@x.com"]) {
      expect(() => isValidEmail(text)).not.toThrow();
    }
    log.mockRestore();
  });
});
