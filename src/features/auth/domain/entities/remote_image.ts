import type { LocalFile } from "./local_file";

/** A photo the back end already holds, known by its URL (possibly empty); it is never sent back. */
export class RemoteImage implements LocalFile {
  constructor(readonly path: string) {}

  read(): Promise<Blob> {
    return Promise.reject(new Error("a photo held by the server is not read back"));
  }
}
