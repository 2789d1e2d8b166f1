// The tag-scanning module starts a scan from the home dashboard's scanner action; it registers
// its starter here. Without one the action is not offered.

export type TagScanStarter = () => void;

let starter: TagScanStarter | undefined;

export function setTagScanStarter(start: TagScanStarter | undefined): void {
  starter = start;
}

export function tagScanStarter(): TagScanStarter | undefined {
  return starter;
}
