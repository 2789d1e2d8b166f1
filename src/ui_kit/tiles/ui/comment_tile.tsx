/*
 * Draws one comment as a tappable list row. The context object serves twice: its media fields
 * build the photo address, and its formats and zone turn the stored UTC time into the user's own.
 * The row keeps no state; taps on it and on its optional more button go to separate callbacks.
 */
import { IonButton, IonItem, IonLabel } from "@ionic/react";
import { iconFromName } from "../../../icon_font/icon_from_name";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { type AppPlatform, currentAppPlatform } from "../../theme/app_platform";
import { platformMoreCodePoint } from "../../theme/platform_glyphs";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { commentPhotoAddress } from "../comment_photo";
import { formatDateForUser, type UserDateFormats } from "../format_date_for_user";
import { InitialsAvatar, PhotoAvatar } from "./initials_avatar";

export interface CommentTileEntry {
  authorName: string;
  /**
   * Shown when there is no photo, and also handed to the photo avatar along with the address.
   */
  initials: string;
  /**
   * Only the file name; the folder comes from the context. Null, absent or empty leads to the
   * initials avatar.
   */
  photoFileName?: string | null;
  /** Stored UTC date-time text of the comment. */
  commentTime: string;
  /**
   * Null or absent leaves an empty paragraph; longer texts are cut after eight lines.
   */
  text?: string | null;
  isEdited?: boolean;
  /**
   * Only its presence matters here: any non-empty name puts a feather icon beside the author, and
   * the file itself is not loaded.
   */
  signatureFileName?: string | null;
}

/** The signed-in user's formats and the media address the photos come from. */
export interface CommentTileContext extends UserDateFormats {
  accountId: string;
  /**
   * Joined directly to the account id, so it has to end with its own slash.
   */
  secureMediaUrl: string;
}

/** One comment of a record: author, time in the user's zone, the edited mark and the text. */
export function CommentTile(props: {
  comment: CommentTileEntry;
  context: CommentTileContext;
  showMore: boolean;
  onMore: () => void;
  onTap: () => void;
  /**
   * Affects only which more mark is drawn; when absent, the current platform decides.
   */
  platform?: AppPlatform;
}) {
  const { comment, context } = props;
  const photo = commentPhotoAddress(comment.photoFileName, context);
  const platform = props.platform ?? currentAppPlatform();
  return (
    <IonItem button detail={false} onClick={props.onTap} lines="full">
      <div slot="start" style={{ alignSelf: "flex-start", marginTop: 10 }}>
        {photo ? (
          <PhotoAvatar src={photo} initials={comment.initials} fontSize={16} />
        ) : (
          <InitialsAvatar text={comment.initials} fontSize={16} />
        )}
      </div>
      <IonLabel className="ion-text-wrap">
        <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {comment.authorName}
            </div>
            <p data-testid="comment-time">{formatDateForUser(comment.commentTime, 1, context)}</p>
            {comment.isEdited ? <p style={{ color: "#ff3b30", fontStyle: "italic" }}>edited</p> : null}
          </div>
          {comment.signatureFileName ? <FontIcon icon={iconFromName("fas fa-feather")} size={16} /> : null}
          {props.showMore ? (
            <IonButton
              fill="clear"
              size="small"
              aria-label="More"
              data-testid="comment-more"
              onClick={(event) => {
                // The button lies inside the tappable row, so without this the click would bubble
                // up and run onTap as well as onMore.
                event.stopPropagation();
                props.onMore();
              }}
            >
              <MaterialIcon slot="icon-only" codePoint={platformMoreCodePoint(platform)} />
            </IonButton>
          ) : null}
        </div>
        <p
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 8,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            color: "#000",
          }}
        >
          {comment.text ?? ""}
        </p>
      </IonLabel>
    </IonItem>
  );
}
