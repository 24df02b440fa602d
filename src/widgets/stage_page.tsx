import type { CSSProperties, ReactNode } from "react";
import { BackGroundLayer } from "../layers/background_layer";
import type { Insets } from "../react/screen";

/** A full screen over the background picture. */
export function StagePage({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div className="page" data-testid={testId}>
      <BackGroundLayer />
      {children}
    </div>
  );
}

/** One centred column whose free height is spread evenly between and around its entries. */
export function EvenColumn({
  inset = 0,
  style,
  children,
}: {
  inset?: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "absolute",
        inset,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Absolute edges of the area the system's bars and cut-outs leave free, less a margin. */
export function insideSafeArea(insets: Insets, margin: number): CSSProperties {
  return {
    position: "absolute",
    top: insets.top + margin,
    right: insets.right + margin,
    bottom: insets.bottom + margin,
    left: insets.left + margin,
  };
}
