/** A file picked on the device: its local path, and a way to read its bytes. */
export interface LocalFile {
  readonly path: string;
  read(): Promise<Blob>;
}
