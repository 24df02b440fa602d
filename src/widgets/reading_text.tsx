import { mathPieces } from "../helpers/board_texts";

/**
 * A text laid out freely, to be read rather than fitted: its own direction, each arithmetic
 * expression left to right, as the board draws them.
 */
export function ReadingText({ text }: { text: string }) {
  return (
    <bdi dir="auto">
      {mathPieces(text).map((piece, i) =>
        piece.math ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
          <bdi key={i} dir="ltr">
            {piece.text}
          </bdi>
        ) : (
          piece.text
        ),
      )}
    </bdi>
  );
}
