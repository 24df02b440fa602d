/*
 * Draws the two screens that come before a game, branch choice and then topic choice, and hands
 * the result to `HomeCubit`. Each screen holds its picks in one array that lives as long as the
 * component and is changed in place, so a tick shows only once `redraw` has run. What goes to
 * `HomeCubit` is a copy, first the branches for `emitSettingUp2`, later the topics for
 * `startGame`. While topics are picked, a board may be drawn ahead, and it has to be ended before
 * the game starts. The module-level flags outlive both screens and limit that rehearsal, and the
 * sound notice, to once.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AudioHelper } from "../helpers/audio_helper";
import { OwnerProfile } from "../owner_profile";
import { afterNextPaint } from "../platform/next_paint";
import { useAfterPaint } from "../react/after_paint";
import { useRegistry } from "../react/holders";
import { useNavigator } from "../react/navigator";
import { useScreen } from "../react/screen";
import { usePdfs } from "../react/use_pdfs";
import { useRedraw } from "../react/use_redraw";
import { HomeCubit } from "../state/home/home_cubit";
import type { HomeSettingUp1, HomeSettingUp2 } from "../state/home/home_state";
import { SoundsCubit } from "../state/sounds/sounds_cubit";
import { AppOwnerButtonWidget } from "../widgets/app_owner_button_widget";
import { BackArrowButton } from "../widgets/back_arrow_button";
import { ButtonWidget } from "../widgets/button_widget";
import { IconButtonWidget } from "../widgets/icon_button_widget";
import { MusicNoteIcon, MusicOffIcon, PdfIcon } from "../widgets/icons";
import { fontFamily, palette } from "../widgets/palette";
import { PickingBoxWidget } from "../widgets/picking_box_widget";
import { EvenColumn, insideSafeArea, StagePage } from "../widgets/stage_page";
import { DocumentsScreen } from "./later_screens";

const errorLine = {
  color: palette.red,
  fontFamily,
  fontSize: 12,
  fontWeight: 700,
  margin: 0,
} as const;

/**
 * Edits the caller's array instead of returning a new one, because the picker is given that same
 * array as `selected`. Of duplicates only the first goes: "a" taken from ["a", "b", "a"] leaves
 * ["b", "a"].
 */
function removeFirst(list: string[], item: string): void {
  const at = list.indexOf(item);
  // A missing item gives -1, and splice(-1, 1) would cut off the last entry, so the list is left
  // alone then.
  if (at >= 0) list.splice(at, 1);
}

/**
 * Tells the player that the sound setting will not be kept on this device and will be back as it
 * was next time.
 */
export const soundNotStoredMessage =
  "لن يُحفَظ إعداد الصوت على هذا الجهاز، وسيعود كما كان في المرة القادمة";
/**
 * Draws a board once, hidden, after the topic screen's first frame (the first board of a page is
 * the costly one), and returns what takes it away before the real board is built. Once a page.
 */
let rehearsed = false;
function useBoardRehearsal(home: HomeCubit): () => void {
  // Stays undefined until the import below has resolved; a stop before that only sets `leaving`.
  const end = useRef<(() => void) | undefined>(undefined);
  const leaving = useRef(false); // Start was tapped or the screen left: no rehearsal after that
  // Can run twice, at Start and again at the effect's cleanup, so `endBoardRehearsal` may be
  // called a second time. The empty dependency list keeps its identity fixed; a new function at
  // each render would run the effect again.
  const stop = useCallback(() => {
    leaving.current = true;
    end.current?.();
  }, []);
  useEffect(() => {
    // The ref survives when StrictMode cleans the effect up and runs it again, and the cleanup has
    // set it to true. The reset stands before the `rehearsed` check so that the rehearsal
    // scheduled by the first run can still draw.
    leaving.current = false;
    if (rehearsed) return;
    // Set before the waiting starts, so a second run cannot schedule another board. A failed
    // import is not tried again on this page either.
    rehearsed = true;
    afterNextPaint(() => {
      import("./board_rehearsal")
        .then(({ rehearseBoard, endBoardRehearsal }) => {
          // Stored before anything is drawn, so `stop` can already take the board away once it
          // exists. `leaving` is read only here because the player may have moved on during the
          // import. The slice passes at most 40 questions, or the whole bank if it is shorter.
          end.current = endBoardRehearsal;
          if (!leaving.current) rehearseBoard(home.questionBank.slice(0, 40));
        })
        .catch((error) => console.error("The board could not be drawn ahead:", error));
    });
    return stop;
  }, [home, stop]);
  return stop;
}

let toldSoundNotStored = false; // once a run: the player need not hear it at every tap

/**
 * The sound switch: its caption says what a tap does; muting silences what plays at once. A
 * setting that storage does not keep is still used for this run, and the player is told once.
 */
function SoundSwitch({ onNotStored }: { onNotStored: (message: string) => void }) {
  const registry = useRegistry();
  const redraw = useRedraw();
  // Read from the helper at each render rather than kept in React state, which is why the tap
  // handler has to ask for a redraw.
  const disabled = AudioHelper.isDisabledAudio();
  const caption = disabled ? "تفعيل الأصوات" : "كتم الأصوات";
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "center", marginInline: 100 }}
    >
      <IconButtonWidget
        icon={disabled ? <MusicOffIcon /> : <MusicNoteIcon />}
        label={caption}
        onPressed={() => {
          // Shared by both ways storage can fail, so whichever comes first uses up the one notice.
          const notStored = () => {
            if (toldSoundNotStored) return;
            toldSoundNotStored = true;
            onNotStored(soundNotStoredMessage);
          };
          // The promise can end badly in two ways: it resolves although the setting was not kept,
          // which `isKept` reveals, or it rejects, which is also logged.
          registry
            .lookup(SoundsCubit)
            .setAudioDisabled(!disabled)
            .then(
              () => {
                if (!AudioHelper.isKept()) notStored();
              },
              (error: unknown) => {
                console.error("The sound setting could not be stored:", error);
                notStored();
              },
            );
          // Runs without waiting for storage. The new icon and caption depend on `isDisabledAudio`
          // giving the new value by the time this render reads it.
          redraw();
        }}
      />
      <span aria-hidden="true" style={{ fontFamily, fontSize: 14, color: palette.white }}>
        {caption}
      </span>
    </div>
  );
}

/** Branch selection, with the sound switch, the documents and the owner link. */
export function SettingUpView1({
  state,
  onNotStored,
}: {
  state: HomeSettingUp1;
  onNotStored: (message: string) => void;
}) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const redraw = useRedraw();
  // In order of ticking; it starts from the last game's branches that are still offered.
  const [chosenCategories] = useState(() => registry.lookup(HomeCubit).branchesToStartFrom(state));
  const [showError, setShowError] = useState(false);
  const pdfs = usePdfs();

  // Serves both the picker's `onDone` and the Next button, so finishing the picker with a branch
  // ticked leads to the topics as well.
  const confirm = () => {
    if (chosenCategories.length > 0)
      registry.lookup(HomeCubit).emitSettingUp2([...chosenCategories]);
    else setShowError(true);
  };

  return (
    <StagePage testId="branch-view">
      <EvenColumn inset={25}>
        <div style={{ display: "flex", width: "100%", alignItems: "center" }}>
          {pdfs.length > 0 && (
            <div style={{ marginInline: 100 }}>
              <IconButtonWidget
                icon={<PdfIcon />}
                label="الملفات"
                onPressed={() => navigator.push(<DocumentsScreen />)}
              />
            </div>
          )}
          <div style={{ flex: 1 }} />
          <SoundSwitch onNotStored={onNotStored} />
        </div>
        <h1 style={{ color: palette.white, fontFamily, fontSize: 20, fontWeight: 700, margin: 0 }}>
          {OwnerProfile.appName}
        </h1>
        <PickingBoxWidget
          title="اختر فرعًا أو أكثر من الفروع التالية"
          items={state.categories}
          selected={chosenCategories}
          onSelect={(name) => {
            // Added at the end to keep the order of ticking. No duplicate check is made here, and
            // `removeFirst` would take out only one of two equal names.
            chosenCategories.push(name);
            redraw();
          }}
          onUnselect={(name) => {
            removeFirst(chosenCategories, name);
            redraw();
          }}
          onDone={confirm}
        />
        {showError && (
          <p role="alert" style={errorLine}>
            رجاءً قُم بتحديد فرع واحد على الأقلِّ
          </p>
        )}
        <div style={{ height: 8, flexShrink: 0 }} />
        <ButtonWidget title="التالي" onPressed={confirm} />
        <div style={{ height: 4, flexShrink: 0 }} />
        <AppOwnerButtonWidget />
        <div style={{ height: 4, flexShrink: 0 }} />
      </EvenColumn>
    </StagePage>
  );
}

/** Topic selection: one picker per chosen branch (one age for dictation), then the start. */
export function SettingUpView2({ state }: { state: HomeSettingUp2 }) {
  const registry = useRegistry();
  const home = registry.lookup(HomeCubit);
  const navigator = useNavigator();
  const { insets } = useScreen();
  const redraw = useRedraw();
  // Taken once, in the map's insertion order, so the pickers keep their number and order while
  // this screen is mounted.
  const [categories] = useState(() => [...state.subCategories.keys()]);
  // One list for all branches, in order of ticking; the open picker reads this same array.
  const [chosenTopics] = useState(() => home.topicsToStartFrom(state));
  const [showError, setShowError] = useState(false);
  const afterPaint = useAfterPaint();
  const endRehearsal = useBoardRehearsal(home);

  // The board is built after the tap's own frame: the button answers at once.
  const start = () => {
    if (chosenTopics.length === 0) setShowError(true);
    else {
      // Copied at the tap, before the wait for the paint, so the game gets the topics as they
      // stood then.
      const topics = [...chosenTopics];
      afterPaint(() => {
        // Also marks the rehearsal as left, so an import still under way draws no board once the
        // game has begun.
        endRehearsal();
        home.startGame(topics);
      });
    }
  };

  return (
    <StagePage testId="topic-view">
      <div
        style={{
          ...insideSafeArea(insets, 0),
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ height: 25, flexShrink: 0 }} />
        <div style={{ display: "flex" }}>
          <BackArrowButton onTap={() => home.emitSettingUp1()} />
        </div>
        <div style={{ height: categories.length < 2 ? 80 : 8, flexShrink: 0 }} />
        <div style={{ display: "flex", flexDirection: "column", gap: 12, alignItems: "center" }}>
          {categories.map((branch) => (
            <PickingBoxWidget
              key={branch}
              title={
                home.picksOne(branch)
                  ? "بالنِّسبة للإملاء: اختر عُمرًا محدَّدًا"
                  : `اختر موضوعًا أو أكثر في ${branch}`
              }
              items={state.subCategories.get(branch) ?? []}
              selected={chosenTopics}
              onSelect={(item) => {
                // Replaces the contents but keeps the array, since an open picker would go on
                // reading the old one after a reassignment. The arguments are evaluated before
                // anything is removed, so `withTopic` sees the full old list. If it turns ["a",
                // "b"] into ["a", "c"], the call is splice(0, 2, "a", "c").
                chosenTopics.splice(
                  0,
                  chosenTopics.length,
                  ...home.withTopic(chosenTopics, branch, item),
                );
                // The picker's popup is on top of the navigator at this moment, so the pop closes
                // it and not the topic screen.
                if (home.picksOne(branch)) navigator.pop(); // one tick decides: the picker closes
                redraw();
              }}
              onUnselect={(item) => {
                // Goes by the topic's text alone, as the shared list does not record which branch
                // a topic came from.
                removeFirst(chosenTopics, item);
                redraw();
              }}
              onDone={() => {}}
            />
          ))}
        </div>
        <div style={{ height: 8, flexShrink: 0 }} />
        {showError && (
          <p role="alert" style={{ ...errorLine, textAlign: "center" }}>
            رجاءً قُم بتحديد موضوع واحد على الأقل
          </p>
        )}
        <div style={{ width: 400, maxWidth: "100%", alignSelf: "center", flexShrink: 0 }}>
          <ButtonWidget title="ابدأ" onPressed={start} />
        </div>
      </div>
    </StagePage>
  );
}
