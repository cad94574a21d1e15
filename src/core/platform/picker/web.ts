import type { LocalFile } from "../../../features/auth/domain/entities/local_file";
import type { FilePicker, ImageSource } from "./port";

/** A picked browser file; its path is the file's own name, the only one a page can know. */
function localFile(file: File): LocalFile {
  return { path: file.name, read: async () => file };
}

/**
 * Opens a detached file input. A cancel fires "cancel" in current browsers; the focus fallback covers
 * those that fire nothing, after the dialog has had time to hand its file over.
 */
function choose(accept: string | undefined, capture: boolean): Promise<LocalFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (accept) input.accept = accept;
    if (capture) input.setAttribute("capture", "environment");
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("focus", onFocus);
      resolve(file ? localFile(file) : undefined);
    };
    const onFocus = () => setTimeout(() => settle(input.files?.[0]), 1000);
    input.addEventListener("change", () => settle(input.files?.[0]));
    input.addEventListener("cancel", () => settle(undefined));
    window.addEventListener("focus", onFocus);
    input.click();
  });
}

export class WebFilePicker implements FilePicker {
  pickImage(source: ImageSource): Promise<LocalFile | undefined> {
    return choose("image/*", source === "camera");
  }

  pickFile(): Promise<LocalFile | undefined> {
    return choose(undefined, false);
  }
}
