/*
 * Draws the questions of a finished game as a scrolling list of cards under a title bar.
 * GameReviewView turns the played questions into entries with reviewEntry on each render, and
 * ReviewCard lays out the texts of one entry and picks its colours and mark from the verdict. No
 * state is kept here: the questions come in as a prop, and the screen's height sets the size of
 * the card texts. The back arrow just pops the page, while the home button also moves HomeCubit
 * on.
 */
import { type ReviewEntry, reviewEntry, reviewTitle } from "../helpers/end_texts";
import { useRegistry } from "../react/holders";
import { useNavigator } from "../react/navigator";
import { useScreen } from "../react/screen";
import type { PlayedQuestion } from "../state/game/game_state";
import { HomeCubit } from "../state/home/home_cubit";
import { BackArrowButton } from "../widgets/back_arrow_button";
import { fontFamily, palette } from "../widgets/palette";
import { ReadingText } from "../widgets/reading_text";
import { insideSafeArea, StagePage } from "../widgets/stage_page";
import { Tappable } from "../widgets/tappable";

// Lines tall enough for the marks above and below Arabic letters, also on the first line.
const reading = { fontFamily, lineHeight: 1.75, margin: 0 } as const;
/**
 * Looked up by the entry's verdict for both the card's edge and its verdict line, so a new verdict
 * needs a key here and in verdictMark. A wrong answer and a timeout share one red, so the colour
 * alone does not tell them apart.
 */
const verdictColour = {
  right: palette.green,
  wrong: palette.softRed,
  timeOut: palette.softRed,
} as const;
/**
 * These marks are hidden from screen readers, so the verdict text beside them has to make sense
 * without them.
 */
const verdictMark = { right: "✓", wrong: "✗", timeOut: "✗" } as const;

/** How much larger the review is drawn on a tall screen than on a phone. */
const reviewScale = (screenHeight: number) => Math.min(1.4, Math.max(1, screenHeight / 500));

/**
 * `k` multiplies the font sizes only; padding and borders stay fixed. On a screen 600 high k is
 * 1.2, so the question's 17 px becomes 20.4 px. A null `yours` or `learned` leaves out its
 * paragraph altogether.
 */
function ReviewCard({ entry, k }: { entry: ReviewEntry; k: number }) {
  return (
    <li
      data-testid="review-entry"
      data-verdict={entry.verdict}
      style={{
        listStyle: "none",
        background: "rgba(5, 10, 16, 0.88)",
        border: `1px solid ${palette.gold}`,
        borderInlineStartWidth: 6,
        borderInlineStartColor: verdictColour[entry.verdict],
        borderRadius: 12,
        padding: "6px 14px 8px",
        color: palette.white,
      }}
    >
      <p style={{ ...reading, fontSize: 14 * k, fontWeight: 700, color: palette.gold }}>
        {entry.heading}
        <span style={{ color: verdictColour[entry.verdict], marginInlineStart: 10 }}>
          <span aria-hidden="true">{verdictMark[entry.verdict]} </span>
          {entry.verdictText}
        </span>
      </p>
      <p data-testid="review-question" style={{ ...reading, fontSize: 17 * k, fontWeight: 700 }}>
        <ReadingText text={entry.question} />
      </p>
      <p
        data-testid="review-correct"
        style={{ ...reading, fontSize: 15 * k, color: palette.green }}
      >
        <ReadingText text={entry.correct} />
      </p>
      {entry.yours !== null && (
        <p
          data-testid="review-yours"
          style={{ ...reading, fontSize: 15 * k, color: palette.softRed }}
        >
          <ReadingText text={entry.yours} />
        </p>
      )}
      {entry.learned !== null && (
        <p data-testid="review-learned" style={{ ...reading, fontSize: 15 * k }}>
          <span style={{ color: palette.gold, fontWeight: 700 }}>تذكَّر: </span>
          <ReadingText text={entry.learned} />
        </p>
      )}
    </li>
  );
}

/** A small gold-edged caption that leads somewhere, for a title bar. */
function BarButton({ title, onTap }: { title: string; onTap: () => void }) {
  // These sizes are not multiplied by the review's scale, so the title bar stays the same height
  // while the cards grow.
  return (
    <Tappable
      onTap={onTap}
      style={{
        minWidth: 96,
        height: 40,
        padding: "0 16px",
        border: `1.5px solid ${palette.gold}`,
        borderRadius: 20,
        color: palette.white,
        fontFamily,
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.6,
      }}
    >
      {title}
    </Tappable>
  );
}

/** The finished game's questions in order, each with its answers and its note; it scrolls. */
export function GameReviewView({ played }: { played: readonly PlayedQuestion[] }) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const { insets, height } = useScreen();
  const k = reviewScale(height);
  // map calls reviewEntry with the question, its index from 0 and the whole array, so a second
  // parameter there receives the position. The resulting headings serve as React keys below and
  // must differ from one another.
  const entries = played.map(reviewEntry);
  // The list takes the height the title bar leaves. Its `minHeight: 0` lets it shrink below its
  // content, so the cards scroll inside it and the bar stays in place.
  return (
    <StagePage testId="review-view">
      <div style={{ ...insideSafeArea(insets, 8), display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, flexShrink: 0 }}>
          <BackArrowButton onTap={() => navigator.pop()} />
          <h1
            style={{
              ...reading,
              flex: 1,
              color: palette.white,
              fontSize: 20,
              fontWeight: 700,
              textAlign: "center",
            }}
          >
            {reviewTitle}
          </h1>
          <BarButton
            title="الرئيسية"
            onTap={() => {
              // Both calls are needed: pop takes this page off the navigator, and emitSettingUp1
              // changes the state that the home page underneath draws from. With the second alone,
              // the review would still cover the setup screen.
              navigator.pop();
              registry.lookup(HomeCubit).emitSettingUp1();
            }}
          />
        </div>
        <ol
          data-testid="review-list"
          aria-label={reviewTitle}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overscrollBehavior: "contain",
            margin: "6px 0 0",
            padding: "0 8px 12px",
            display: "flex",
            flexDirection: "column",
            gap: 10,
            width: "100%",
            maxWidth: 960,
            alignSelf: "center",
            userSelect: "text",
          }}
        >
          {entries.map((entry) => (
            <ReviewCard key={entry.heading} entry={entry} k={k} />
          ))}
        </ol>
      </div>
    </StagePage>
  );
}
