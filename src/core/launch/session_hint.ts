import { webStorage } from "../web_storage";

/**
 * Whether this device had a signed-in customer at its last launch, readable before anything else so that
 * start-up can fetch the home's code while the splash shows. Not a secret and not proof of a session: the
 * stored user in the secure store still decides which screen opens.
 */
const HINT_KEY = "signed_in_before";

// Without storage (refused by a privacy setting) start-up just does without the hint.
const storage = () => webStorage("localStorage");

export function signedInBefore(): boolean {
  try {
    return storage()?.getItem(HINT_KEY) === "1";
  } catch {
    return false;
  }
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) storage()?.setItem(HINT_KEY, "1");
    else storage()?.removeItem(HINT_KEY);
  } catch {
    // A full or refused storage only costs the next launch its head start.
  }
}
