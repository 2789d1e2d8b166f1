/** The screen facts that decide between the phone and the tablet layout. */
export interface DeviceProfilePort {
  /** The shortest side of the screen in logical (CSS) pixels; NaN when unknown. */
  shortestSide(): number;
}

/** 600 logical pixels or more on the shortest side, or an unknown size, is a tablet. */
export function isTabletSide(shortestSide: number): boolean {
  return Number.isNaN(shortestSide) || shortestSide >= 600;
}
