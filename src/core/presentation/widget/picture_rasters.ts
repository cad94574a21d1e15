import { urlExtension } from "../../my_package_image";

/**
 * Vector pictures copied once into a raster picture that every list row showing them shares. A vector picture
 * in an `img` is drawn afresh each time its row is painted, and during a fling row after row is painted; a
 * raster one is decoded once and then only copied.
 */

/** The copy's shorter side in device pixels: a row's picture is at most 52 units wide, on screens up to 3×. */
export function rasterSide(pixelRatio: number): number {
  return Math.ceil(52 * Math.min(Math.max(pixelRatio, 1), 3));
}

/** Only a few pictures recur in a list (one per service); beyond this many, the oldest are let go. */
const KEPT = 48;

/** A vector picture by the app's one rule for it (see `MyPackageImage`): the extension is exactly ".svg". */
const isVectorPicture = (url: string) => urlExtension(url) === ".svg";

/** The address each picture is shown from: a raster copy where one could be made, else its own. */
export class PictureRasters {
  private readonly settled = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();

  constructor(
    private readonly side: number,
    private readonly copy: (url: string, side: number) => Promise<string>,
    private readonly release: (copy: string) => void,
  ) {}

  /** Where to show the picture from, once known; a row shows it at once, without waiting a frame. */
  ready(url: string): string | undefined {
    if (!isVectorPicture(url)) return url;
    return this.settled.get(url);
  }

  /** Where to show the picture from, the copy made at most once however many rows ask meanwhile. */
  load(url: string): Promise<string> {
    const known = this.ready(url);
    if (known !== undefined) return Promise.resolve(known);
    const waiting = this.pending.get(url);
    if (waiting) return waiting;
    const made = this.copy(url, this.side)
      .catch(() => url)
      .then((shown) => {
        this.pending.delete(url);
        this.keep(url, shown);
        return shown;
      });
    this.pending.set(url, made);
    return made;
  }

  private keep(url: string, shown: string): void {
    this.settled.set(url, shown);
    if (this.settled.size <= KEPT) return;
    const [oldest, dropped] = this.settled.entries().next().value ?? [];
    if (oldest === undefined) return;
    this.settled.delete(oldest);
    // A row that shows it keeps the picture it decoded.
    if (dropped !== undefined && dropped !== oldest) this.release(dropped);
  }
}

/** Whether this page can make copies (object URLs, canvas PNGs); a test's DOM cannot, and shows pictures as given. */
export function canRasterise(): boolean {
  return (
    typeof URL.createObjectURL === "function" && typeof HTMLCanvasElement.prototype.toBlob === "function"
  );
}

async function decoded(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = "async";
  image.src = source;
  await image.decode();
  return image;
}

/**
 * Fetches the vector picture and draws it, its shape kept, into a PNG whose shorter side is `side` pixels (a
 * long one held to four times that). A picture the page may not read (another origin without leave) fails
 * here, and rows show it as it is.
 */
export async function copyAsRaster(url: string, side: number): Promise<string> {
  const answer = await fetch(url);
  if (answer.status !== 200) throw new Error(`picture answered ${answer.status}`);
  const source = URL.createObjectURL(await answer.blob());
  try {
    const image = await decoded(source);
    const width = image.naturalWidth || side;
    const height = image.naturalHeight || side;
    const scale = Math.min(side / Math.min(width, height), (4 * side) / Math.max(width, height));
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2D canvas");
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!png) throw new Error("picture not copied");
    return URL.createObjectURL(png);
  } finally {
    URL.revokeObjectURL(source);
  }
}

let shared: PictureRasters | undefined;

/** The page's one cache, made on first use. */
export function pictureRasters(): PictureRasters {
  shared ??= new PictureRasters(rasterSide(window.devicePixelRatio || 1), copyAsRaster, (copy) =>
    URL.revokeObjectURL(copy),
  );
  return shared;
}
