import owner from "virtual:velmora-owner";
import type { OwnerProfileValues } from "./helpers/owner_titles";

export type { OwnerProfileValues };

/** The owner of the app's content, as shown on the splash screen, the shelf and the owner screen. */
export const OwnerProfile: Readonly<OwnerProfileValues> = Object.freeze(owner);
