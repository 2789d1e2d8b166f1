const hashes = new WeakMap<object, number>();
let lastHash = 0;

/**
 * A number that tells one object from another in the log, the same for the same object for the
 * page's life (a save's log names the event bus it told).
 */
export function identityHash(target: object): number {
  let hash = hashes.get(target);
  if (hash === undefined) {
    hash = ++lastHash;
    hashes.set(target, hash);
  }
  return hash;
}
