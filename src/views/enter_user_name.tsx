import { useCallback, useEffect, useRef, useState } from "react";
import { NameHelper } from "../helpers/name_helper";
import { useRegistry } from "../react/holders";
import { useScreen } from "../react/screen";
import { HomeCubit } from "../state/home/home_cubit";
import { ButtonWidget } from "../widgets/button_widget";
import { MessageBar } from "../widgets/message_bar";
import { fontFamily, palette } from "../widgets/palette";
import { EvenColumn, StagePage } from "../widgets/stage_page";

const emptyNameMessage = "يرجى إدخال اسمك للمتابعة";
export const notStoredMessage = "لن يُحفَظ اسمك على هذا الجهاز، وسنسألك عنه في المرة القادمة";

/**
 * Asks once for the player's name, which the cheque will carry. When storage refuses the name,
 * the run keeps it in memory and `onNotStored` tells the player that it will be asked again.
 */
export function EnterUserNameView({ onNotStored }: { onNotStored: (message: string) => void }) {
  const registry = useRegistry();
  const { width } = useScreen();
  const [userName, setUserName] = useState("");
  // Message bars waiting, one per refused press, shown one after the other; `shown` numbers them.
  const [bars, setBars] = useState<{ queue: readonly string[]; shown: number }>({
    queue: [],
    shown: 0,
  });
  const say = (text: string) => setBars((b) => ({ ...b, queue: [...b.queue, text] }));
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const dismiss = useCallback(
    () => setBars((b) => ({ queue: b.queue.slice(1), shown: b.shown + 1 })),
    [],
  );

  const confirm = async () => {
    if (userName.length === 0) {
      say(emptyNameMessage);
      return;
    }
    try {
      await NameHelper.instance.setUserName(userName);
      // Storage that could not be opened at start takes every write and keeps none of them.
      if (!NameHelper.instance.isKept() && shown.current) onNotStored(notStoredMessage);
    } catch (error) {
      // Storage that refuses every write (some private modes) must not keep the player out:
      // the store already holds the name in memory for this run.
      console.error("The name could not be stored; it is kept for this run only:", error);
      if (shown.current) onNotStored(notStoredMessage);
    }
    if (shown.current) void registry.lookup(HomeCubit).init();
  };

  return (
    <StagePage testId="enter-name-view">
      <EvenColumn>
        <input
          type="text"
          className="name-field"
          value={userName}
          placeholder="أدخِل اسمك"
          aria-label="أدخِل اسمك"
          autoComplete="given-name"
          enterKeyHint="done"
          onChange={(e) => setUserName(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") void confirm();
          }}
          style={{
            width: width / 2,
            height: 48,
            padding: "0 14px",
            borderRadius: 12,
            border: `1.5px solid ${palette.gold}`,
            background: palette.white,
            color: palette.black,
            fontFamily,
            fontSize: 18,
            userSelect: "text",
          }}
        />
        <ButtonWidget title="حسنًا" onPressed={() => void confirm()} />
      </EvenColumn>
      {bars.queue.length > 0 && (
        <MessageBar key={bars.shown} text={bars.queue[0] ?? ""} onDismissed={dismiss} />
      )}
    </StagePage>
  );
}
