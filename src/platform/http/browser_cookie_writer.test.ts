/*
 * Checks the exact cookie strings as pure text, so no browser page is needed.
 */
import { describe, expect, it } from "vitest";
import { cookieAssignment, cookieRemovals } from "./browser_cookie_writer";

const cookie = {
  name: "jwt_token",
  value: "a.b=c;d",
  domain: "app.example.com",
  path: "/",
  secure: true,
  httpOnly: false,
};

describe("cookieAssignment", () => {
  it("writes a session cookie whose value cannot add attributes of its own", () => {
    // The value's "=" and ";" become %3D and %3B; a raw ";" would end the value and start an
    // attribute.
    expect(cookieAssignment(cookie, true)).toBe("jwt_token=a.b%3Dc%3Bd; Path=/; SameSite=Strict; Secure");
  });

  it("keeps an expiry only where the cookie has one", () => {
    // Months count from 0, so this is 2 January, in UTC whatever the machine's time zone.
    const expires = new Date(Date.UTC(2027, 0, 2, 3, 4, 5));
    expect(cookieAssignment({ ...cookie, expires }, true)).toContain("Expires=Sat, 02 Jan 2027 03:04:05 GMT");
  });

  it("leaves Secure off on a plain-http page, where the browser would drop the cookie", () => {
    expect(cookieAssignment(cookie, false)).not.toContain("Secure");
  });
});

describe("cookieRemovals", () => {
  it("expires the host-only copy and the copy of the page's domain", () => {
    // Browsers keep a host-only cookie and a Domain cookie of one name apart, so each needs its
    // own removal.
    expect(cookieRemovals("jwt_token", "app.example.com")).toEqual([
      "jwt_token=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict",
      "jwt_token=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict; Domain=app.example.com",
    ]);
  });
});
