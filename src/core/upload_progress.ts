import type { AxiosProgressEvent, AxiosRequestConfig } from "axios";

/** Told how much of a request's body has been sent, from 0 to 1. */
export type UploadProgress = (sent: number) => void;

/** The request option that reports the body's progress; a body of unknown size reports nothing. */
export function reportUpload(onProgress: UploadProgress | undefined): AxiosRequestConfig {
  if (!onProgress) return {};
  return {
    onUploadProgress: (event: AxiosProgressEvent) => {
      if (event.total) onProgress(Math.min(1, event.loaded / event.total));
    },
  };
}
