import type { LocalFile } from "../../../features/auth/domain/entities/local_file";

export type ImageSource = "camera" | "gallery";

/** The device's image and file pickers. Each resolves undefined when the user cancels. */
export interface FilePicker {
  pickImage(source: ImageSource): Promise<LocalFile | undefined>;
  /** Any kind of file. */
  pickFile(): Promise<LocalFile | undefined>;
}
