import styles from "./inline_drawing.module.css";

interface InlineDrawingProps {
  /** The drawing's SVG text, imported from one of this app's own files with `?raw`. */
  svg: string;
  /** What the drawing shows; without it the drawing is decoration, hidden from assistive technology. */
  label?: string;
  className?: string;
}

/**
 * One of our own SVG drawings written into the page: it paints with the element around it, where an image
 * would wait for a document of its own to load and be drawn.
 */
export function InlineDrawing({ svg, label, className = "" }: InlineDrawingProps) {
  // Build-time text of a file of this app, never outside input.
  const markup = { __html: svg };
  const classes = `${styles.drawing} ${className}`;
  return label ? (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own drawing, see above
    <span className={classes} role="img" aria-label={label} dangerouslySetInnerHTML={markup} />
  ) : (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own drawing, see above
    <span className={classes} aria-hidden="true" dangerouslySetInnerHTML={markup} />
  );
}
