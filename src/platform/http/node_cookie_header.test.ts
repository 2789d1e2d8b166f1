/*
 * Runs one cookie at a time against a request address and checks whether the resulting Cookie
 * header carries it or is undefined. The cases vary domain, host and secure flag, while name,
 * value and path stay the same.
 */
import { describe, expect, it } from "vitest";
import type { HttpCookie } from "./http_transport_port";
import { nodeCookieHeader } from "./node_cookie_header";

/**
 * Secure unless told otherwise, and expiring 86,400,000 ms (one day) after the call, so that
 * expiry does not decide a case.
 */
const token = (domain: string, secure = true): HttpCookie => ({
  name: "jwt_token",
  value: "t0ken",
  domain,
  path: "/",
  secure,
  httpOnly: false,
  expires: new Date(Date.now() + 86_400_000),
});

describe("nodeCookieHeader", () => {
  it.each([
    [
      "a dot domain reaches a region host below it",
      "https://us-api.example.com/x",
      token(".example.com"),
      "jwt_token=t0ken",
    ],
    [
      "a dot domain reaches the bare domain",
      "https://example.com/x",
      token(".example.com"),
      "jwt_token=t0ken",
    ],
    [
      "a host-only cookie stays off subdomains",
      "https://us-api.example.com/x",
      token("example.com"),
      undefined,
    ],
    ["another domain's cookie never goes out", "https://example.org/x", token(".example.com"), undefined],
    ["a secure cookie stays off plain http", "http://example.com/x", token(".example.com"), undefined],
    [
      "a loopback cookie without secure reaches the stand-in",
      "http://127.0.0.1:8787/x",
      token("127.0.0.1", false),
      "jwt_token=t0ken",
    ],
  ])("%s", async (_name, url, cookie, expected) => {
    // A cookie that does not match must give undefined, not an empty string; toBe tells the two
    // apart.
    expect(await nodeCookieHeader(url, [cookie])).toBe(expected);
  });
});
