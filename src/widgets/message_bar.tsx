import { useEffect, useRef } from "react";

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
  const startY = useRef<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(onDismissed, duration);
    return () => clearTimeout(timer);
  }, [onDismissed, duration]);
  return (
    <div
      className="snackbar"
      role="status"
      onPointerDown={(e) => {
        startY.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (startY.current !== null && e.clientY - startY.current > 20) onDismissed();
        startY.current = null;
      }}
    >
      {text}
    </div>
  );
}
