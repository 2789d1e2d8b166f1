import { useState } from "react";
import { ServerConfig } from "../../../foundation/region";
import { FontIcon } from "../../../icon_font/ui";
import { argbToCss } from "../../../ui_kit/theme/colours";
import type { MediaAttachment } from "../../data/media_attachment";
import {
  type AttachmentIcon,
  attachmentIconOf,
  type ColouredIcon,
  DEFAULT_FILE_ICON,
  documentTypeIconUrl,
} from "../data/attachment_icons";

function iconLibraryUrl(): string | null {
  try {
    return ServerConfig.iconLibraryUrl;
  } catch {
    return null;
  }
}

function Glyph(props: { icon: ColouredIcon; size: number; avatar: boolean }) {
  const glyph = <FontIcon icon={props.icon.icon} size={props.size} color={argbToCss(props.icon.iconColor)} />;
  return props.avatar ? <span className="attachment-avatar">{glyph}</span> : glyph;
}

/** A document type's picture; the default file icon while it loads and when it cannot be loaded. */
function TypePicture(props: { path: string; size: number; avatar: boolean }) {
  const library = iconLibraryUrl();
  const url = library === null ? null : documentTypeIconUrl(props.path, library);
  const [shown, setShown] = useState<"loading" | "loaded" | "failed">(url ? "loading" : "failed");
  return (
    <span className="attachment-type-picture" data-testid="attachment-type-picture">
      {url && shown !== "failed" ? (
        <img
          src={url}
          alt=""
          width={40}
          height={40}
          style={shown === "loaded" ? undefined : { display: "none" }}
          onLoad={() => setShown("loaded")}
          onError={() => setShown("failed")}
        />
      ) : null}
      {shown === "loaded" ? null : <Glyph icon={DEFAULT_FILE_ICON} size={props.size} avatar={props.avatar} />}
    </span>
  );
}

/**
 * The icon of a listed file: its document type's glyph or picture, else its extension's glyph; in
 * a grey circle in the gallery's rows, plain on an inspection item's tile.
 */
export function AttachmentIconView(props: { file: MediaAttachment; size?: number; avatar?: boolean }) {
  const icon: AttachmentIcon = attachmentIconOf(props.file);
  const size = props.size ?? 20;
  const avatar = props.avatar ?? true;
  return (
    <span className="attachment-icon" data-testid="attachment-icon" data-icon-kind={icon.kind}>
      {icon.kind === "glyph" ? (
        <Glyph icon={icon} size={size} avatar={avatar} />
      ) : (
        <TypePicture path={icon.path} size={size} avatar={avatar} />
      )}
    </span>
  );
}
