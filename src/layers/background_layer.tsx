import { images } from "../widgets/palette";

/** The stage picture behind every screen, covering it without distortion. */
export function BackGroundLayer() {
  return (
    <img
      className="background-layer"
      src={images.background}
      alt=""
      draggable={false}
      fetchPriority="low"
    />
  );
}
