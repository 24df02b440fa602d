import { type CSSProperties, type ReactNode, useState } from "react";
import { tapFeedback } from "../platform/device";
import { useTapGuard } from "./tap_guard";

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

let rippleIds = 0;

/**
 * A tap surface with the kit's ripple (radius 25) and the device's tap feedback. It takes no tap
 * in its first moments on screen (see `useTapGuard`).
 */
export function Tappable({
  onTap,
  children,
  className,
  style,
  label,
  disabled = false,
  testId,
}: {
  onTap: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string; // accessible name when the content alone does not say it
  disabled?: boolean;
  testId?: string;
}) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const guard = useTapGuard<HTMLButtonElement>();
  return (
    <button
      ref={guard.ref}
      type="button"
      className={`tappable ${className ?? ""}`}
      style={style}
      aria-label={label}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      onPointerDown={(e) => {
        guard.onPointerDown();
        if (disabled) return;
        const box = e.currentTarget.getBoundingClientRect();
        // The frame may be turned a quarter; offsetX/Y are in the element's own coordinates.
        const ripple = { id: rippleIds++, x: e.nativeEvent.offsetX, y: e.nativeEvent.offsetY };
        if (box.width > 0) setRipples((r) => [...r.slice(-3), ripple]);
      }}
      onClick={(e) => {
        if (!guard.accepts(e) || disabled) return;
        tapFeedback();
        onTap();
      }}
    >
      {children}
      {ripples.length > 0 && (
        <span className="ripple-layer">
          {ripples.map((r) => (
            <span
              key={r.id}
              className="ripple"
              style={{ left: r.x, top: r.y }}
              onAnimationEnd={() => setRipples((all) => all.filter((o) => o.id !== r.id))}
            />
          ))}
        </span>
      )}
    </button>
  );
}
