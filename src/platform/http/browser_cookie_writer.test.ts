import { describe, expect, it } from "vitest";
import { cookieAssignment } from "./browser_cookie_writer";

const cookie = {
  name: "jwt_token",
  value: "a.b=c;d",
  domain: "app.example.com",
  path: "/",
  secure: true,
  httpOnly: false,
  expires: new Date(Date.UTC(2027, 0, 2, 3, 4, 5)),
};

describe("cookieAssignment", () => {
  it("encodes the value so a token cannot add attributes of its own", () => {
    expect(cookieAssignment(cookie, true)).toBe(
      "jwt_token=a.b%3Dc%3Bd; Path=/; Expires=Sat, 02 Jan 2027 03:04:05 GMT; SameSite=Strict; Secure",
    );
  });

  it("leaves Secure off on a plain-http page, where the browser would drop the cookie", () => {
    expect(cookieAssignment(cookie, false)).not.toContain("Secure");
  });
});
