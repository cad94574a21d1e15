/** Initialisation of the default Firebase app; a second call changes nothing. */
export interface FirebaseStarter {
  initialize(): Promise<void>;
}
