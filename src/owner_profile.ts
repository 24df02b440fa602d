import owner from "virtual:velmora-owner";

/** What the app shows of its owner, taken at build time from the owner folder's profile. */
export interface OwnerProfileValues {
  formOfAddress: string; // "الأستاذ", "الأستاذة"…
  displayName: string; // name line, form of address included
  personName: string; // the bare name
  titleLine: string;
  addressLine: string;
  phoneNumber: string;
  emailAddress: string;
  youtubeUrl: string;
  facebookUrl: string;
  cvTitle: string; // the shelf's CV card
}

/** The owner of the app's content, as shown on the splash screen, the shelf and the owner screen. */
export const OwnerProfile: Readonly<OwnerProfileValues> = Object.freeze(owner);
