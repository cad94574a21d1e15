import { useEffect, useState } from "react";
import { canRasterise, type PictureRasters, pictureRasters } from "./picture_rasters";
import { RemoteImage } from "./remote_image";

function rastersHere(): PictureRasters | undefined {
  return canRasterise() ? pictureRasters() : undefined;
}

/**
 * A list row's picture from the back end. A vector picture is shown from a raster copy shared by every row with
 * the same address, so rows coming into view during a fling do not each draw it anew; until the copy is ready
 * (or where none can be made) the picture is shown as given. A picture that fails to load is left out.
 */
export function ListPicture({ url }: { url: string | undefined }) {
  const [rasters] = useState(rastersHere);
  const [, setLanded] = useState<string | undefined>();
  const shown = url && rasters ? rasters.ready(url) : url;

  useEffect(() => {
    if (!url || !rasters || shown !== undefined) return;
    let mounted = true;
    void rasters.load(url).then(() => {
      if (mounted) setLanded(url);
    });
    return () => {
      mounted = false;
    };
  }, [url, rasters, shown]);

  return <RemoteImage url={shown ?? url} decoding="async" />;
}
