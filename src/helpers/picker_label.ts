// Optional sign, digits, optional fraction and exponent, white space around allowed.
const floatingPoint = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The label of a picker item: numbers read as an age ("مستوى 7 سنوات"), other texts as they are. */
export function pickerLabel(item: string): string {
  if (!floatingPoint.test(item)) return item;
  return `مستوى ${item} ${Number.parseFloat(item) > 10 ? "سنة" : "سنوات"}`;
}
