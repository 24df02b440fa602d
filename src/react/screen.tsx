import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface ScreenMetrics {
  readonly width: number; // logical pixels of the landscape frame
  readonly height: number;
  readonly insets: Insets; // safe-area insets, in the frame's own orientation
  readonly rotated: boolean; // the viewport is portrait and the frame is turned a quarter
}

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const ScreenContext = createContext<ScreenMetrics>({
  width: 780,
  height: 360,
  insets: noInsets,
  rotated: false,
});

export function useScreen(): ScreenMetrics {
  return useContext(ScreenContext);
}

function readInsets(probe: HTMLElement | null): Insets {
  if (!probe) return noInsets;
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function measure(probe: HTMLElement | null): ScreenMetrics {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const insets = readInsets(probe);
  if (vh <= vw) return { width: vw, height: vh, insets, rotated: false };
  // Turned a quarter clockwise: the viewport's left edge becomes the frame's top.
  return {
    width: vh,
    height: vw,
    insets: { top: insets.left, right: insets.top, bottom: insets.right, left: insets.bottom },
    rotated: true,
  };
}

/**
 * A movement measured on the viewport (client pixels) in the frame's own axes. The turned frame
 * (see the transform below) has its x along the viewport's y, and its down toward the viewport's
 * left.
 */
export function frameMovement(
  dx: number,
  dy: number,
  rotated: boolean,
): { readonly dx: number; readonly dy: number } {
  return rotated ? { dx: dy, dy: -dx } : { dx, dy };
}

/** The landscape frame of the app: drawn turned a quarter when the viewport is portrait. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<ScreenMetrics>(() => measure(null));

  useEffect(() => {
    const update = () => setMetrics(measure(probe.current));
    update();
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);

  const style: React.CSSProperties = metrics.rotated
    ? {
        width: metrics.width,
        height: metrics.height,
        transform: `translateX(${metrics.height}px) rotate(90deg)`,
        transformOrigin: "top left",
      }
    : { width: metrics.width, height: metrics.height };

  return (
    <ScreenContext.Provider value={metrics}>
      <div ref={probe} className="safe-area-probe" aria-hidden="true" />
      <div className="screen-frame" data-rotated={metrics.rotated || undefined} style={style}>
        {children}
      </div>
    </ScreenContext.Provider>
  );
}
