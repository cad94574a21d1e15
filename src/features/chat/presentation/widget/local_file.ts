import { useEffect, useState } from "react";
import type { LocalFile } from "../../../auth/domain/entities/local_file";

const PICTURE_EXTENSIONS = /\.(jpe?g|png|gif|webp|heic|heif|bmp|avif)$/i;

export interface LocalFileView {
  url: string;
  isPicture: boolean;
}

/** A picked file as an address the page can draw or play, for as long as the view shows it. */
export function useLocalFile(file: LocalFile | undefined): LocalFileView | undefined {
  const [view, setView] = useState<LocalFileView>();
  useEffect(() => {
    if (!file) return;
    let url: string | undefined;
    let live = true;
    file
      .read()
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        const isPicture = blob.type ? blob.type.startsWith("image/") : PICTURE_EXTENSIONS.test(file.path);
        setView({ url, isPicture });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return view;
}

/** The file's name, as the form part will carry it. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
