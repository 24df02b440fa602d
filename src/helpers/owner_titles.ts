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

/** The shelf's card title for a position in the list; it does not depend on the file. */
export function cardTitleAt(position: number, cvTitle: string): string {
  if (position === 1) return "الملف الثاني";
  if (position === 2) return "الملف الثالث";
  return cvTitle;
}
