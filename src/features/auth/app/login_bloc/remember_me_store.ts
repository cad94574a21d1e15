import { platform } from "../../../../core/platform/registry";

export const REMEMBERED_PHONE_KEY = "phone_number";
export const REMEMBERED_PASSWORD_KEY = "password";

export interface Remembered {
  phone: string;
  password: string;
}

/** The phone and password of the last sign-in with "تذكرني" ticked, kept only in the secure store. */
export const rememberMeStore = {
  /** The remembered entries, or undefined when no phone is remembered. */
  async read(): Promise<Remembered | undefined> {
    const store = platform().secureStore;
    const phone = await store.read(REMEMBERED_PHONE_KEY);
    const password = await store.read(REMEMBERED_PASSWORD_KEY);
    if (phone === null || phone === "") return undefined;
    return { phone, password: password ?? "" };
  },

  async write(entries: Remembered): Promise<void> {
    const store = platform().secureStore;
    await Promise.all([
      store.write(REMEMBERED_PHONE_KEY, entries.phone),
      store.write(REMEMBERED_PASSWORD_KEY, entries.password),
    ]);
  },

  async forget(): Promise<void> {
    const store = platform().secureStore;
    await Promise.all([store.delete(REMEMBERED_PHONE_KEY), store.delete(REMEMBERED_PASSWORD_KEY)]);
  },
};
