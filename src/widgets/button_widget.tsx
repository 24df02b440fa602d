import { fontFamily, images, markRoom } from "./palette";
import { cssImageSet } from "./picture_sizes";
import { PlateImage } from "./plate_image";
import { Tappable } from "./tappable";

const width = 350;
const height = 43.75;

/**
 * The standard push button: a gold plate with a frame and a bold caption, 350 × 43.75, centred
 * in the space it is given. The outer box takes that space (up to the button's own height in a
 * column) and is a size container, so in a smaller space the plate shrinks, keeping its
 * proportions, and the caption with it.
 */
export function ButtonWidget({ title, onPressed }: { title: string; onPressed: () => void }) {
  const fit = `min(1px, 100cqw / ${width}, 100cqh / ${height})`; // the scale that fits the space
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        width: "100%",
        height,
        maxHeight: "100%",
        minHeight: 0,
        flexShrink: 1,
        containerType: "size",
      }}
    >
      <Tappable
        onTap={onPressed}
        style={{
          width: `calc(${width} * ${fit})`,
          height: `calc(${height} * ${fit})`,
          borderRadius: 120,
          flexShrink: 0,
        }}
      >
        <span
          className="gold-mask"
          style={{
            position: "absolute",
            inset: 0,
            maskImage: cssImageSet(images.blackBox, width),
            WebkitMaskImage: cssImageSet(images.blackBox, width),
          }}
        />
        <PlateImage src={images.emptyBox} width={width} fit="contain" />
        <span
          style={{
            position: "relative",
            display: "block",
            ...markRoom,
            paddingInline: `calc(28 * ${fit})`,
            fontFamily,
            fontSize: `calc(16 * ${fit})`,
            fontWeight: 700,
            lineHeight: 1.2,
            textShadow: "0 1px 2px rgba(0, 0, 0, 0.85)", // keeps the light caption legible on gold
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </span>
      </Tappable>
    </div>
  );
}
