import { BackArrowIcon } from "./icons";
import { palette } from "./palette";
import { Tappable } from "./tappable";

/** The back arrow of a screen: 48 pixels with a 24-pixel icon, or `size` with no extra space. */
export function BackArrowButton({ onTap, size }: { onTap: () => void; size?: number }) {
  const box = size ?? 48;
  return (
    <Tappable
      onTap={onTap}
      label="رجوع"
      style={{
        width: box,
        height: box,
        borderRadius: box / 2,
        padding: size === undefined ? 12 : 0,
        color: palette.white,
      }}
    >
      <BackArrowIcon />
    </Tappable>
  );
}
