import type { CSSProperties } from "react";
import { uh, uw } from "./ui/units";

export enum TypeImage {
  network = "network",
}

/** The extension of a URL: the last path segment's text from its last dot, the dot included. */
export function urlExtension(url: string): string {
  const segment = url.slice(url.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot < 0 ? "" : segment.slice(dot);
}

export interface MyPackageImageProps {
  url: string;
  width: number;
  height: number;
  type?: TypeImage;
  fit?: CSSProperties["objectFit"];
  alt?: string;
}

/** A picture from a URL: exactly ".svg" is drawn as a vector image, anything else as a stretched raster. */
export function MyPackageImage({ url, width, height, fit = "contain", alt = "" }: MyPackageImageProps) {
  const isVector = urlExtension(url) === ".svg";
  return (
    <img
      src={url}
      alt={alt}
      data-kind={isVector ? "vector" : "raster"}
      style={{ width: uw(width), height: uh(height), objectFit: isVector ? fit : "fill" }}
    />
  );
}
