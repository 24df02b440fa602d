import { densitySet } from "./picture_sizes";

/**
 * A plate picture stretched over the whole box it sits in, behind the box's content, fetched at
 * the size it is drawn: `width` is the box's width in CSS pixels.
 */
export function PlateImage({
  src,
  width,
  fit = "fill",
}: {
  src: string;
  width: number;
  fit?: "fill" | "contain";
}) {
  return (
    <img
      className="plate-image"
      {...densitySet(src, width)}
      alt=""
      draggable={false}
      style={{ objectFit: fit }}
    />
  );
}
