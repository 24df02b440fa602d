import { images } from "../widgets/palette";
import { backgroundSizes, widthSet } from "../widgets/picture_sizes";

/**
 * The stage picture behind every screen, covering it without distortion, at the width it covers.
 * The page's first frame (`scripts/build/first_frame.tsx`) draws this same component, so the app
 * takes over the very file the frame has drawn.
 */
export function BackGroundLayer() {
  return (
    <img
      className="background-layer"
      src={images.background}
      srcSet={widthSet(images.background)}
      sizes={backgroundSizes}
      alt=""
      draggable={false}
      fetchPriority="low"
    />
  );
}
