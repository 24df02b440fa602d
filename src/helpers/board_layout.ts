/** Sizes of the question board and the cheque, worked out from the screen alone. */

export interface BoardScreen {
  readonly width: number; // W, logical pixels
  readonly height: number; // H
  readonly insets: { readonly left: number; readonly right: number };
}

export const questionAllowance = 50; // taken off W for the question plate and answer rows
export const answerAllowance = 20; // taken off W inside each answer plate
export const plateRatio = 8; // width : height of the plate images
export const bottomShare = 0.6; // of H, for the question plate and the answer rows
export const topParts = [2, 3, 2] as const; // money, clock or note, lifelines
export const bottomGaps = { afterQuestion: 20, betweenRows: 10, afterRows: 10 } as const;
export const answerGap = 10; // between the two plates of a row
export const nextPlate = { width: 175, height: 40 } as const; // the plate that leads on, at 780 × 360
/** A finger's reach: touch areas are made this size where the neighbours leave room. */
export const touchTarget = 44;

/** The board's text sizes on the screen they were drawn for, 780 × 360: the least they take. */
export const boardTextSizes = {
  question: 18,
  answer: 14,
  note: 12,
  next: 12, // the plate that leads on
  timeOut: 14,
  lifeline: 10,
  money: 14,
  counter: 14, // «السؤال 7 من 18»
} as const;
const textBase = { width: 780, height: 360 } as const;

export interface BoardText {
  readonly scale: number;
  readonly sizes: { readonly [K in keyof typeof boardTextSizes]: number };
  readonly nextPlate: Box; // the plate that leads on (and the time-out plate), grown with its text
}

/**
 * The board's texts grow with the board: by the lesser of its stretches past 780 × 360, the
 * width's or the height's (so the plates, which follow both, keep room for them), and never
 * below their own sizes.
 */
export function boardText(screen: Pick<BoardScreen, "width" | "height">): BoardText {
  const scale = Math.max(
    1,
    Math.min(screen.width / textBase.width, screen.height / textBase.height),
  );
  const sizes = Object.fromEntries(
    Object.entries(boardTextSizes).map(([k, size]) => [k, size * scale]),
  ) as BoardText["sizes"];
  return {
    scale,
    sizes,
    nextPlate: { width: nextPlate.width * scale, height: nextPlate.height * scale },
  };
}

/**
 * Width kept clear of the sides: the real safe-area insets when they add up to more than 10,
 * otherwise the fixed value (which is no lower bound: insets of 12 give 12, not 50).
 */
export function sideAllowance(insets: BoardScreen["insets"], fixed: number): number {
  const sum = insets.left + insets.right;
  return sum > 10 ? sum : fixed;
}

export interface Box {
  readonly width: number;
  readonly height: number;
}

export interface BoardLayout {
  readonly topHeight: number; // everything above the bottom block
  readonly bottomHeight: number;
  readonly slotHeight: number; // the question plate and each answer row
  readonly parts: { readonly money: number; readonly middle: number; readonly icons: number };
  readonly rowWidth: number; // d of the question plate and of the answer rows
  readonly questionPlate: Box;
  readonly questionText: Box; // the text's own area, the 20 clear at either side taken off
  readonly answerPlate: Box;
  readonly answerText: Box;
}

const clear = 20; // kept free at either side of a plate's text
const nonNegative = (n: number) => Math.max(0, n);

export function boardLayout(screen: BoardScreen): BoardLayout {
  const { width: w, height: h, insets } = screen;
  const bottomHeight = bottomShare * h;
  const gaps = bottomGaps.afterQuestion + bottomGaps.betweenRows + bottomGaps.afterRows;
  const slotHeight = nonNegative((bottomHeight - gaps) / 3);
  const total = topParts[0] + topParts[1] + topParts[2];

  const d = nonNegative(w - sideAllowance(insets, questionAllowance));
  const questionPlate = { width: d, height: Math.min(d / plateRatio, slotHeight) };
  const questionText = {
    width: nonNegative(0.9 * d - 2 * clear),
    height: Math.min(nonNegative((0.9 * d) / plateRatio - 30), questionPlate.height),
  };

  const half = nonNegative((d - answerGap) / 2);
  const inner = nonNegative(w - sideAllowance(insets, answerAllowance));
  const answerPlate = {
    width: Math.min(0.9 * inner, half),
    height: Math.min(nonNegative((0.9 * inner) / plateRatio - 20), slotHeight),
  };
  const answerText = {
    width: nonNegative(Math.min(0.9 * inner, answerPlate.width) - 2 * clear),
    height: Math.min(nonNegative((0.9 * inner) / plateRatio - 25), answerPlate.height),
  };

  return {
    topHeight: h - bottomHeight,
    bottomHeight,
    slotHeight,
    parts: {
      money: (w * topParts[0]) / total,
      middle: (w * topParts[1]) / total,
      icons: (w * topParts[2]) / total,
    },
    rowWidth: d,
    questionPlate,
    questionText,
    answerPlate,
    answerText,
  };
}

/**
 * The clock ring's filled share: the seconds left of the question's own whole time (40, or 80
 * once double time was taken on this question), so every question starts on a full ring.
 */
export function ringFraction(currentTime: number, fullTime: number): number {
  if (fullTime <= 0) return 0;
  return Math.min(1, Math.max(0, currentTime / fullTime));
}

export const chequeRatio = 2.4; // width : height of the cheque image

export interface ChequeLayout {
  readonly cheque: Box;
  readonly textBox: Box; // each of the three text boxes, centred on the cheque
  readonly textBoxOffset: { readonly left: number; readonly top: number }; // within the cheque
}

export function chequeLayout(screenHeight: number): ChequeLayout {
  const cheque = { width: 0.5 * screenHeight * chequeRatio, height: 0.5 * screenHeight };
  const textBox = { width: (0.4 * screenHeight) / 0.45, height: 0.4 * screenHeight };
  return {
    cheque,
    textBox,
    textBoxOffset: {
      left: (cheque.width - textBox.width) / 2,
      top: (cheque.height - textBox.height) / 2,
    },
  };
}

export interface ChequeTextPlace {
  readonly size: number; // font size
  readonly x: number; // −1 the box's left edge, +1 its right edge; absolute, not mirrored
  readonly y: number; // −1 the box's top, +1 its bottom
}

export const chequeTextPlaces = {
  amount: { size: 18, x: 0.5, y: 0 },
  name: { size: 18, x: 0.5, y: -0.5 },
  date: { size: 12, x: -1.05, y: -0.55 },
} as const satisfies Record<string, ChequeTextPlace>;

/**
 * Share of the free space (box less text) that lies before the text for an alignment value:
 * the text's edge sits at (box − text) × share from the box's edge.
 */
export function alignmentShare(alignment: number): number {
  return (1 + alignment) / 2;
}

/**
 * The name's field as drawn on the cheque picture (content/art/cheque.svg, 1440 × 600: the pale
 * box and its dotted line), in shares of the cheque's width and height, with a little paper kept
 * clear inside its edges.
 */
export const chequeNameField = {
  left: 610 / 1440,
  right: 1205 / 1440,
  top: 153 / 600,
  bottom: 244 / 600,
} as const;

/**
 * The space above the signature's line on the cheque picture (content/art/cheque.svg: the line
 * from 115 to 490 at 490), in shares of the cheque's width and height.
 */
export const chequeSignatureField = {
  left: 115 / 1440,
  right: 490 / 1440,
  top: 446 / 600,
  bottom: 486 / 600,
} as const;

/**
 * The signature's font size: as large as the field's height allows, smaller for a name too long
 * for its width (Arabic letters of this font average about half their size in width).
 */
export function chequeSignatureSize(text: string, cheque: Box): number {
  const width = (chequeSignatureField.right - chequeSignatureField.left) * cheque.width;
  const height = (chequeSignatureField.bottom - chequeSignatureField.top) * cheque.height;
  return Math.min(0.8 * height, width / (0.5 * Math.max(1, [...text].length)));
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The name's field on the cheque drawn for a screen `screenHeight` high, in cheque pixels. */
export function chequeNameFieldRect(screenHeight: number): Rect {
  const { cheque } = chequeLayout(screenHeight);
  const f = chequeNameField;
  return {
    left: f.left * cheque.width,
    top: f.top * cheque.height,
    width: (f.right - f.left) * cheque.width,
    height: (f.bottom - f.top) * cheque.height,
  };
}

/**
 * The name's size: its place's size unless its ink (measured at that size) is wider or taller
 * than the field, then as much smaller as it takes to fit, on one line.
 */
export function chequeNameSize(ink: Box, field: Box): number {
  const size = chequeTextPlaces.name.size;
  const scale = Math.min(
    1,
    ink.width > 0 ? field.width / ink.width : 1,
    ink.height > 0 ? field.height / ink.height : 1,
  );
  return size * scale;
}

/**
 * Where the name (a box of `text` at its fitted size, in cheque pixels) lies on the cheque: by its
 * alignment in the text box, moved no more than it takes to keep it inside the field, so that a
 * long name neither runs onto the date nor rises out of its line.
 */
export function placeChequeName(screenHeight: number, text: Box): { left: number; top: number } {
  const { textBox, textBoxOffset } = chequeLayout(screenHeight);
  const field = chequeNameFieldRect(screenHeight);
  const { x, y } = chequeTextPlaces.name;
  const left = textBoxOffset.left + (textBox.width - text.width) * alignmentShare(x);
  const top = textBoxOffset.top + (textBox.height - text.height) * alignmentShare(y);
  const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(v, high));
  return {
    left: clamp(left, field.left, field.left + field.width - text.width),
    top: clamp(top, field.top, field.top + field.height - text.height),
  };
}
