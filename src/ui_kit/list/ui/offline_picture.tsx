import type { CSSProperties } from "react";

const PICTURE = `${import.meta.env.BASE_URL}assets/toolbar_menu_download_icon.svg`;

/** A row's mark of a record taken offline: the picture at 15 by 15, in black. */
export function OfflineMark(props: { style?: CSSProperties }) {
  return (
    <img
      src={PICTURE}
      width={15}
      height={15}
      alt=""
      data-testid="mark-offlined"
      style={{ flexShrink: 0, filter: "brightness(0)", ...props.style }}
    />
  );
}

/** The picture of the selection bars' take-offline buttons, in its own white. */
export function TakeOfflinePicture() {
  return <img src={PICTURE} width={28} height={28} alt="" data-testid="take-offline-picture" />;
}
