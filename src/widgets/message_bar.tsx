import { useEffect, useRef } from "react";
import { frameMovement, useScreen } from "../react/screen";

const swipe = 20; // pixels down, more than sideways, that dismiss the bar

/** A transient message at the bottom of the page; it can also be swiped down. */
export function MessageBar({
  text,
  onDismissed,
  duration = 4000,
}: {
  text: string;
  onDismissed: () => void;
  duration?: number;
}) {
  const { rotated } = useScreen();
  const start = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    const timer = setTimeout(onDismissed, duration);
    return () => clearTimeout(timer);
  }, [onDismissed, duration]);
  return (
    <div
      className="snackbar"
      role="status"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
        // The finger leaves the bar as it swipes down; the bar still hears where it lifts.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        // Down is the frame's own down, also when the frame is drawn turned in a portrait viewport.
        const { dx, dy } = frameMovement(e.clientX - from.x, e.clientY - from.y, rotated);
        if (dy > swipe && dy > Math.abs(dx)) onDismissed();
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {text}
    </div>
  );
}
