import { describe, expect, it } from "vitest";
import { DeviceOrientation, type OrientationPlatform, OrientationUtility } from "./orientation_utility";

describe("OrientationUtility", () => {
  function platform(isIos: boolean) {
    const calls: unknown[][] = [];
    const fake: OrientationPlatform = {
      isIos,
      invokeMethod: async (...args) => {
        calls.push(["invoke", ...args]);
      },
      setPreferredOrientations: async (orientations) => {
        calls.push(["preferred", orientations.map(String)]);
      },
    };
    OrientationUtility.setPlatform(fake);
    return calls;
  }

  const portrait = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown];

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
    expect(calls).toEqual([
      ["preferred", ["DeviceOrientation.portraitUp", "DeviceOrientation.portraitDown"]],
    ]);
  });
});
