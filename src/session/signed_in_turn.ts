// Work that a signed-in user started (a refresh paging through the service) may still be under way
// when that user signs out. What it brings after that belongs to nobody on the device: it must not
// be written into the store, where the next user would find it.

let signOuts = 0;

/** A sign-out ends the turn of the user who was signed in. */
export function endSignedInTurn(): void {
  signOuts += 1;
}

/** A check that answers true until the next sign-out. */
export function whileSignedIn(): () => boolean {
  const at = signOuts;
  return () => signOuts === at;
}

/** What work started before a sign-out fails with once it would write. */
export class SignedOutError extends Error {
  constructor() {
    super("The user who started this signed out: nothing more of it is stored");
    this.name = "SignedOutError";
  }
}

/** Fails with `SignedOutError` once the turn `signedIn` was taken in has ended. */
export function checkSignedIn(signedIn: () => boolean): void {
  if (!signedIn()) throw new SignedOutError();
}
