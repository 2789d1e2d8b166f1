/*
 * Drives the orientation helpers against fake platforms that record what they are asked. The cases
 * cover the iOS message, the preferred orientations elsewhere, the wait before a page closes, and
 * the mapping to a browser lock.
 */
import { describe, expect, it } from "vitest";
import {
  DeviceOrientation,
  type OrientationPlatform,
  OrientationUtility,
  restoreOrientationOnLeave,
  screenLockOf,
} from "./orientation_utility";

describe("OrientationUtility", () => {
  // Installs a new recording platform and returns its call list. The utility holds one platform
  // for all callers, so a case has to do this before it locks anything.
  function platform(isIos: boolean) {
    const calls: unknown[][] = [];
    const fake: OrientationPlatform = {
      isIos,
      invokeMethod: async (...args) => {
        calls.push(["invoke", ...args]);
      },
      setPreferredOrientations: async (orientations) => {
        // Orientations are recorded as text, so the expectations compare readable names.
        calls.push(["preferred", orientations.map(String)]);
      },
    };
    OrientationUtility.setPlatform(fake);
    return calls;
  }

  const portrait = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];

  // The calls are wrapped in functions because the table is built before the case has installed
  // its platform.
  it.each([
    ["lockOrientation", () => OrientationUtility.lockOrientation(portrait)],
    ["lockOrientationAndRotate", () => OrientationUtility.lockOrientationAndRotate(portrait)],
  ])("%s sends the orientations' text forms joined by __ on iOS", async (method, lock) => {
    const calls = platform(true);
    await lock();
    expect(calls).toEqual([
      [
        "invoke",
        "orientation_utility",
        method,
        "DeviceOrientation.portraitUp__DeviceOrientation.portraitDown",
      ],
    ]);
  });

  it("sets the preferred orientations elsewhere", async () => {
    const calls = platform(false);
    await OrientationUtility.lockOrientationAndRotate(portrait);
    // The whole list is compared, so an extra `invoke` call would fail the case as well.
    expect(calls).toEqual([
      ["preferred", ["DeviceOrientation.portraitUp", "DeviceOrientation.portraitDown"]],
    ]);
  });
});

describe("restoreOrientationOnLeave", () => {
  it.each([
    ["portrait", ["DeviceOrientation.portraitUp", "DeviceOrientation.portraitDown"]],
    ["landscape", ["DeviceOrientation.landscapeLeft", "DeviceOrientation.landscapeRight"]],
  ] as const)("locks the %s orientations and only then lets the page close", async (mode, expected) => {
    const locked: string[][] = [];
    let release: () => void = () => {};
    OrientationUtility.setPlatform({
      isIos: false,
      invokeMethod: async () => {},
      // The lock stays pending until `release` is called, which lets the test look at the page
      // while it is still waiting.
      setPreferredOrientations: (orientations) =>
        new Promise<void>((resolve) => {
          locked.push(orientations.map(String));
          release = resolve;
        }),
    });
    let closed = false;
    // The outer call picks the mode and returns the leave handler; the inner call runs it and
    // resolves to whether the page may close.
    const leaving = restoreOrientationOnLeave(mode)().then((mayClose) => {
      closed = mayClose;
    });
    await Promise.resolve();
    // The lock must have been requested by now, since only that request replaces the empty
    // `release`. Otherwise `leaving` would never settle.
    expect(locked).toEqual([expected]);
    expect(closed).toBe(false);
    release();
    await leaving;
    expect(closed).toBe(true);
  });
});

describe("the browser's screen lock", () => {
  const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;
  // A pair of one kind maps to its own lock, while all four orientations together give null.
  it.each([
    [[portraitUp, portraitDown], "portrait"],
    [[landscapeLeft, landscapeRight], "landscape"],
    [[portraitUp, portraitDown, landscapeLeft, landscapeRight], null],
  ])("for %j is %s", (orientations, lock) => {
    expect(screenLockOf(orientations)).toBe(lock);
  });
});
