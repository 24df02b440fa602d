// The owner's phone and e-mail as they are tapped. A phone number is drawn with its characters in
// the order typed (a left-to-right override): Arabic-Indic digits count as Arabic numbers in the
// text's direction, so the spaces between their groups would otherwise read right to left and turn
// «٠١٠ ٥٥٥ ٠١٩٩» into «٠١٩٩ ٥٥٥ ٠١٠». A phone number holds no letters, so nothing else is reordered.

const digitValue = (c: string): number => {
  const code = c.codePointAt(0) ?? 0;
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x660 && code <= 0x669) return code - 0x660; // Arabic-Indic
  if (code >= 0x6f0 && code <= 0x6f9) return code - 0x6f0; // Eastern Arabic-Indic
  return -1;
};

/** The `tel:` link that dials the number: its digits in ASCII, a leading + kept. */
export function phoneLink(phone: string): string {
  const digits = [...phone]
    .map(digitValue)
    .filter((d) => d >= 0)
    .join("");
  return `tel:${phone.trim().startsWith("+") ? "+" : ""}${digits}`;
}

export const emailLink = (email: string): string => `mailto:${email.trim()}`;
