import { defineEnum, type MemberOf } from "./enumeration";

export const DeviceOrientation = defineEnum("DeviceOrientation", [
  "portraitUp",
  "portraitDown",
  "landscapeLeft",
  "landscapeRight",
]);
export type DeviceOrientation = MemberOf<typeof DeviceOrientation>;

export const ORIENTATION_CHANNEL = "orientation_utility";

/** What the orientation lock needs of the platform. */
export interface OrientationPlatform {
  readonly isIos: boolean;
  /** Calls a method of the app's own native channel with one text argument. */
  invokeMethod(channel: string, method: string, argument: string): Promise<void>;
  /** The toolkit's preferred screen orientations. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const noPlatform: OrientationPlatform = {
  isIos: false,
  invokeMethod: async () => {},
  setPreferredOrientations: async () => {},
};

let platform: OrientationPlatform = noPlatform;

async function lock(method: string, orientations: readonly DeviceOrientation[]): Promise<void> {
  if (platform.isIos) {
    await platform.invokeMethod(ORIENTATION_CHANNEL, method, orientations.map(String).join("__"));
  } else {
    await platform.setPreferredOrientations(orientations);
  }
}

/** Locks the screen to a set of orientations; does nothing until a platform is given. */
export const OrientationUtility = {
  setPlatform(next: OrientationPlatform): void {
    platform = next;
  },
  lockOrientation(orientations: readonly DeviceOrientation[]): Promise<void> {
    return lock("lockOrientation", orientations);
  },
  /** On iOS the native side also rotates the screen into an allowed orientation. */
  lockOrientationAndRotate(orientations: readonly DeviceOrientation[]): Promise<void> {
    return lock("lockOrientationAndRotate", orientations);
  },
};

export type OrientationMode = "portrait" | "landscape";

/** The orientations a page of that mode allows. */
export function orientationsOfMode(mode: OrientationMode): readonly DeviceOrientation[] {
  return mode === "portrait"
    ? [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]
    : [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight];
}

/**
 * The back guard of the disclaimer page: restores the orientations of the page below it (the
 * mode it was opened with), waits for that, then lets the page close.
 */
export function restoreOrientationOnLeave(mode: OrientationMode): () => Promise<boolean> {
  return async () => {
    await OrientationUtility.lockOrientation(orientationsOfMode(mode));
    return true;
  };
}

/**
 * What a browser's screen lock takes for a set of orientations: "portrait" or "landscape" for one
 * pair, null (unlock) when both pairs are allowed.
 */
export function screenLockOf(orientations: readonly DeviceOrientation[]): "portrait" | "landscape" | null {
  const portrait = orientations.some(
    (o) => o === DeviceOrientation.portraitUp || o === DeviceOrientation.portraitDown,
  );
  const landscape = orientations.some(
    (o) => o === DeviceOrientation.landscapeLeft || o === DeviceOrientation.landscapeRight,
  );
  if (portrait && landscape) return null;
  return landscape ? "landscape" : "portrait";
}
