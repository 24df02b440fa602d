import { useEffect, useState } from "react";

/**
 * Runs `start` once, during the first drawing (so it happens before anything is shown), and the
 * cleanup it returns when the component goes away.
 */
export function useOnce(start: () => (() => void) | undefined): void {
  const [cleanup] = useState(start);
  useEffect(() => cleanup, [cleanup]);
}
