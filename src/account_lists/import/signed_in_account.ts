import { UserSession } from "../../session/user_session";

/** The signed-in account's id as an integer; fails when no one is signed in or it is no integer. */
export function signedInAccountId(): number {
  const text = UserSession.instance.accountId;
  const id = Number.parseInt(text, 10);
  if (!Number.isInteger(id) || String(id) !== text.trim()) {
    throw new Error("The signed-in account id is not an integer");
  }
  return id;
}
