import type { FirebaseOptions } from "firebase/app";
import { deployment } from "./deployment";

/** One option set, that of the Android app, serves every platform. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    const f = deployment.firebase;
    return {
      apiKey: f.apiKey,
      appId: f.appId,
      messagingSenderId: f.messagingSenderId,
      projectId: f.projectId,
      storageBucket: f.storageBucket,
    };
  },
};
