import { type ImgHTMLAttributes, useState } from "react";

export interface RemoteImageProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "onError"> {
  /** The picture's address; empty or missing draws nothing. */
  url: string | undefined;
}

/**
 * A picture the back end names. One that fails to load is left out, so the box around it shows its own
 * ground. The address that failed is kept, not a flag: another address given later (a new profile
 * picture, a list row drawing another item) is tried afresh.
 */
export function RemoteImage({ url, alt = "", ...rest }: RemoteImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!url || url === failedUrl) return null;
  return <img src={url} alt={alt} {...rest} onError={() => setFailedUrl(url)} />;
}
