// The photos of the demo account's people, at every size the app asks for: a drawn portrait with
// the person's initials, so that avatars show a picture rather than a broken image. Like every
// media file, only to a signed-in user of the account (the image requests carry the login cookie).
import type { Hono } from "hono";
import { DEMO_ACCOUNT } from "../demo/demo_account";
import { DEMO_PEOPLE } from "../demo/demo_people";
import type { StandinContext } from "../standin_context";
import { mediaRequestRefusal } from "./served_media";

const COLOURS = ["#5c6bc0", "#26a69a", "#ef6c00", "#8e24aa", "#00897b"];

function portrait(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 144 144"><rect width="144" height="144" fill="${colour}"/><circle cx="72" cy="56" r="26" fill="#ffffff" fill-opacity="0.35"/><path d="M24 144c4-30 24-46 48-46s44 16 48 46z" fill="#ffffff" fill-opacity="0.35"/><text x="72" y="132" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="middle">${initials}</text></svg>`;
}

export function registerPeoplePhotoRoutes(app: Hono, ctx: StandinContext): void {
  app.get(`/secure-media-url/Customer/${DEMO_ACCOUNT.account_id}/User/Images/:size/:file`, (c) => {
    const refusal = mediaRequestRefusal(ctx, c, String(DEMO_ACCOUNT.account_id));
    if (refusal) return refusal;
    const index = DEMO_PEOPLE.findIndex((person) => person.photo === c.req.param("file"));
    if (index < 0) return c.json({ status_code: 404, msg: "Not found" }, 404);
    const person = DEMO_PEOPLE[index];
    const initials = `${person.first_name[0]}${person.last_name[0]}`.toUpperCase();
    return c.body(portrait(initials, COLOURS[index % COLOURS.length]), 200, {
      "content-type": "image/svg+xml",
      "cache-control": "private, max-age=86400",
    });
  });
}
