import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { FilePicker as FilePickerPlugin } from "@capawesome/capacitor-file-picker";
import type { LocalFile } from "../../../features/auth/domain/entities/local_file";
import type { FilePicker, ImageSource } from "./port";

type CameraBridge = Pick<typeof Camera, "getPhoto">;
type FilesBridge = Pick<typeof FilePickerPlugin, "pickFiles">;

/** A photo the size of a profile picture or a chat image, not the sensor's full resolution. */
const PHOTO = { quality: 80, width: 1600, height: 1600, correctOrientation: true } as const;

/** A file on the device, read through the WebView's own URL for it. */
function deviceFile(path: string, webPath: string): LocalFile {
  return {
    path,
    read: async () => {
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`cannot read ${path}`);
      return response.blob();
    },
  };
}

/**
 * Both plugins reject when the user backs out without choosing; that, and a refused permission, read as
 * nothing chosen.
 */
async function orNothing<T>(choose: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await choose();
  } catch {
    return undefined;
  }
}

/** The system camera, photo library and document picker. */
export class NativeFilePicker implements FilePicker {
  constructor(
    private readonly camera: CameraBridge = Camera,
    private readonly files: FilesBridge = FilePickerPlugin,
    private readonly webPathOf: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {}

  pickImage(source: ImageSource): Promise<LocalFile | undefined> {
    return orNothing(async () => {
      const photo = await this.camera.getPhoto({
        ...PHOTO,
        resultType: CameraResultType.Uri,
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      });
      const path = photo.path ?? photo.webPath;
      return path && photo.webPath ? deviceFile(path, photo.webPath) : undefined;
    });
  }

  pickFile(): Promise<LocalFile | undefined> {
    return orNothing(async () => {
      const { files } = await this.files.pickFiles({ limit: 1, readData: false });
      const file = files[0];
      return file?.path ? deviceFile(file.path, this.webPathOf(file.path)) : undefined;
    });
  }
}
