import type { FirebaseStarter } from "./port";

/** The sandbox has no Firebase project. */
export class NoFirebaseStarter implements FirebaseStarter {
  async initialize(): Promise<void> {}
}
