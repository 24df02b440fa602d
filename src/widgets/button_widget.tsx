import { fontFamily, images } from "./palette";
import { PlateImage } from "./plate_image";
import { Tappable } from "./tappable";

const width = 350;
const height = 43.75;

/** The standard push button: a gold plate with a frame and a bold caption, 350 × 43.75. */
export function ButtonWidget({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", width: "100%" }}>
      <Tappable
        onTap={onPressed}
        style={{
          width,
          maxWidth: "100%",
          height,
          maxHeight: "100%",
          aspectRatio: `${width} / ${height}`,
          borderRadius: 120,
          flexShrink: 1,
        }}
      >
        <span
          className="gold-mask"
          style={{
            position: "absolute",
            inset: 0,
            maskImage: `url(${images.blackBox})`,
            WebkitMaskImage: `url(${images.blackBox})`,
          }}
        />
        <PlateImage src={images.emptyBox} fit="contain" />
        <span
          style={{
            position: "relative",
            display: "block",
            padding: "0 28px",
            fontFamily,
            fontSize: 16,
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
