/** A plate picture stretched over the whole box it sits in, behind the box's content. */
export function PlateImage({ src, fit = "fill" }: { src: string; fit?: "fill" | "contain" }) {
  return (
    <img className="plate-image" src={src} alt="" draggable={false} style={{ objectFit: fit }} />
  );
}
