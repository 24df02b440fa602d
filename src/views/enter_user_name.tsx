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
const notStoredMessage = "تعذّر حفظ الاسم على هذا الجهاز، حاول مرة أخرى";

/** Asks once for the player's name, which the cheque will carry. */
export function EnterUserNameView() {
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
    } catch (error) {
      // The name stays in memory for this run, but the flow waits until it is stored.
      console.error("The name could not be stored:", error);
      if (shown.current) say(notStoredMessage);
      return;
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
