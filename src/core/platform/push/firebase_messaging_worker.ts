/// <reference lib="webworker" />
import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { DefaultFirebaseOptions } from "../../../firebase_options";

// The push service worker: Firebase shows notification messages that arrive while the app is closed or hidden.
// A tap opens the app at its normal start; nothing else is handled here.
getMessaging(initializeApp(DefaultFirebaseOptions.currentPlatform));
