// Every path handed to the file system, whether typed by the app or taken from outside data (file
// names from the service or from records, zip entries), is resolved here under the storage root.
// A path that would leave the root is refused.

export class StoragePathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Refused path ${JSON.stringify(path)}: ${reason}`);
    this.name = "StoragePathError";
  }
}

function trimTrailingSlashes(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, "") : path;
}

/**
 * The segments of a path below the root. The path is either relative to the root or absolute and
 * inside it. "." and ".." are resolved; a ".." above the root, an absolute path elsewhere, a NUL
 * character or an empty name is refused. Backslashes count as separators, so an archive made on
 * another system cannot climb out with them.
 */
export function resolveStorageSegments(rootPath: string, path: string): string[] {
  if (typeof path !== "string") throw new StoragePathError(String(path), "not a text");
  if (path.includes("\0")) throw new StoragePathError(path, "it holds a NUL character");
  const root = trimTrailingSlashes(rootPath.replace(/\\/g, "/"));
  let rest = path.replace(/\\/g, "/");
  if (rest === root || rest.startsWith(`${root}/`)) {
    rest = rest.slice(root.length);
  } else if (rest.startsWith("/") || /^[A-Za-z]:/.test(rest)) {
    throw new StoragePathError(path, "it is outside the storage folder");
  }
  const segments: string[] = [];
  for (const segment of rest.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      if (segments.length === 0) throw new StoragePathError(path, "it leaves the storage folder");
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  return segments;
}

/** The absolute form of a path under the root. */
export function absoluteStoragePath(rootPath: string, path: string): string {
  const segments = resolveStorageSegments(rootPath, path);
  const root = trimTrailingSlashes(rootPath);
  return segments.length === 0 ? root : `${root}/${segments.join("/")}`;
}

/** A single file name from outside data: no folders, no "." or "..". */
export function checkedFileName(name: string): string {
  if (typeof name !== "string" || name === "" || name === "." || name === "..") {
    throw new StoragePathError(String(name), "not a file name");
  }
  if (/[\\/\0]/.test(name)) throw new StoragePathError(name, "a file name cannot hold folders");
  return name;
}

/**
 * A file's path below a folder, from outside data: its folders and its name, each a file name (not
 * empty, "." or ".."), so it never climbs out of the folder. Backslashes separate folders as
 * slashes do; the answer uses slashes.
 */
export function checkedRelativePath(path: string): string {
  if (typeof path !== "string") throw new StoragePathError(String(path), "not a path");
  try {
    return path.split(/[\\/]/).map(checkedFileName).join("/");
  } catch {
    throw new StoragePathError(path, "not a path of folders and a file name below its folder");
  }
}
