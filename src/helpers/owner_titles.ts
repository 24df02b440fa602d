/** What the app shows of its owner (the splash, the shelf and the owner screen), as the build reads it. */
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
  appName: string; // the app's own name: splash, home title, page title, installed name
  signature: string; // the cheque's signature line; empty for none
  /** A card title for a study sheet, by file name, where the owner (or the PDF itself) gives one. */
  sheetTitles: Readonly<Record<string, string>>;
}

/** The app's name when the owner gives none. */
export const defaultAppName = "Velmora";

/** The owner's name line: the form of address, then the bare name. */
export function displayNameOf(formOfAddress: string, personName: string): string {
  return formOfAddress === "" ? personName : `${formOfAddress} ${personName}`;
}

/**
 * The title of the shelf's CV card: "السيرة الذاتية" and the name line after the preposition "ل",
 * which takes the place of the alif of a leading "ال" (للأستاذة) and joins any other word through a
 * tatweel, so that an abbreviation such as "د." stays readable.
 */
export function cvTitleOf(formOfAddress: string, personName: string): string {
  const nameLine = displayNameOf(formOfAddress, personName);
  const forOwner = nameLine.startsWith("ال") ? `ل${nameLine.slice(1)}` : `لـ${nameLine}`;
  return `السيرة الذاتية ${forOwner}`;
}

const ORDINALS = [
  "الثاني",
  "الثالث",
  "الرابع",
  "الخامس",
  "السادس",
  "السابع",
  "الثامن",
  "التاسع",
  "العاشر",
];

const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)] ?? d);

/**
 * The shelf's card title for a position in the list, unless the sheet has a title of its own. Only
 * the first card is the CV: a fourth document and later ones go on counting rather than repeat the
 * CV's title.
 */
export function cardTitleAt(position: number, cvTitle: string, ownTitle?: string): string {
  if (ownTitle) return ownTitle;
  if (position <= 0) return cvTitle;
  const ordinal = ORDINALS[position - 1];
  return ordinal ? `الملف ${ordinal}` : `الملف رقم ${arabicDigits(position + 1)}`;
}
