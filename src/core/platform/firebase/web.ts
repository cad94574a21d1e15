/*
 * Starts Firebase in the browser, loading its app module only on the first request.
 */
import type { FirebaseApp } from "firebase/app";
import { DefaultFirebaseOptions } from "../../../firebase_options";
import type { FirebaseStarter } from "./port";

let app: Promise<FirebaseApp> | undefined;

/** The default Firebase app, initialised once with the build's options. */
export function defaultFirebaseApp(): Promise<FirebaseApp> {
  // The promise is kept rather than the app, so callers arriving during the load share one
  // initialisation.
  app ??= import("firebase/app").then(({ getApps, initializeApp }) => {
    // An app that is already initialised is reused.
    return getApps()[0] ?? initializeApp(DefaultFirebaseOptions.currentPlatform);
  });
  return app;
}

export class WebFirebaseStarter implements FirebaseStarter {
  async initialize(): Promise<void> {
    await defaultFirebaseApp();
  }
}
