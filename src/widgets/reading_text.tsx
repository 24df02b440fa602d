import { mathPieces } from "../helpers/board_texts";

/** A text's pieces, each arithmetic expression isolated to read left to right, as written. */
export function TextPieces({ text }: { text: string }) {
  return mathPieces(text).map((piece, i) =>
    piece.math ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
      <bdi key={i} dir="ltr">
        {piece.text}
      </bdi>
    ) : (
      piece.text
    ),
  );
}

/** A text laid out freely, to be read rather than fitted, in its own direction. */
export function ReadingText({ text }: { text: string }) {
  return (
    <bdi dir="auto">
      <TextPieces text={text} />
    </bdi>
  );
}
