// The owner's profile, read from the owner folder by the build (scripts/owner/vite_plugin.ts).
declare module "virtual:velmora-owner" {
  import type { OwnerProfileValues } from "./owner_profile";

  const owner: OwnerProfileValues;
  export default owner;
}
