import type { FirebaseStarter } from "./port";

/**
 * The sandbox starts nothing of Firebase at launch: its one Firebase use, phone verification against the
 * Auth emulator, initialises the demo project's app when first needed.
 */
export class NoFirebaseStarter implements FirebaseStarter {
  async initialize(): Promise<void> {}
}
