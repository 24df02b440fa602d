/** The app's colours, as CSS values of the kit's ARGB palette. */
export const palette = {
  gold: "#EBBD43", // 0xFFEBBD43: the accent of the whole app
  panel: "#050A10", // 0xFF050A10: document cards and the picker dialog
  white: "#FFFFFF",
  black: "#000000",
  red: "#FF0000",
  green: "#5CCB6E", // a right answer in the review, readable on the dark panel
  softRed: "#FF7A7A", // a wrong answer's text in the review: the red, light enough to read on dark
  uncheckedBorder: "#483E2F", // 0xFF483E2F: border of an unticked box
  youtubeRed: "#C62827",
  facebookBlue: "#2F3360",
} as const;

export const fontFamily = "amiri, serif";

/**
 * Room for the marks of a one-line caption whose box clips (an ellipsis needs it): in Amiri,
 * stacked marks (a shadda over a damma over a hamza) stand up to 0.7 em above a line of 1.2 and
 * tails reach 0.35 em below it. The padding moves the clipping edge out of their way; the
 * negative margin leaves the layout as it was.
 */
export const markRoom = { paddingBlock: "0.7em 0.35em", marginBlock: "-0.7em -0.35em" } as const;

export const images = {
  background: "assets/images/background_game.png",
  blackBox: "assets/images/black_box.png",
  emptyBox: "assets/images/empty_box.png",
  greenBox: "assets/images/green_box.png",
  redBox: "assets/images/red_box.png",
  logo: "assets/images/ic_logo.png",
  cheque: "assets/images/cheque.png",
  author: "assets/images/author.jpg",
  fiftyFifty: "assets/images/50-50.svg",
} as const;
