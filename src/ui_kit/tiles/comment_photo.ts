/** Where the photos of users are kept for an account (the small size that comment rows show). */
export function userImagePath(accountId: string): string {
  return `${accountId}/User/Images/144x144/`;
}

/** The address of a comment author's photo, or null without one. */
export function commentPhotoAddress(
  photoFileName: string | null | undefined,
  media: { secureMediaUrl: string; accountId: string },
): string | null {
  if (!photoFileName) return null;
  return `${media.secureMediaUrl}${userImagePath(media.accountId)}${photoFileName}`;
}
