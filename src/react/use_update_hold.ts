import { useEffect } from "react";
import { holdAppUpdates } from "../platform/app_update";

/** While the calling screen is shown, a new version of the app waits instead of reloading it. */
export function useUpdateHold(): void {
  useEffect(() => holdAppUpdates(), []);
}
