import { useCallback, useEffect, useRef, useState } from "react";
import { NameHelper } from "../helpers/name_helper";
import { useRegistry } from "../platform/holders";
import { useScreen } from "../platform/screen";
import { HomeCubit } from "../state/home/home_cubit";
import { ButtonWidget } from "../widgets/button_widget";
import { MessageBar } from "../widgets/message_bar";
import { fontFamily, palette } from "../widgets/palette";
import { EvenColumn, StagePage } from "../widgets/stage_page";

const emptyNameMessage = "يرجى إدخال اسمك للمتابعة";

/** Asks once for the player's name, which the cheque will carry. */
export function EnterUserNameView() {
  const registry = useRegistry();
  const { width } = useScreen();
  const [userName, setUserName] = useState("");
  // Message bars waiting, one per refused press, and the number of the one on screen.
  const [bars, setBars] = useState({ queued: 0, head: 0 });
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const dismiss = useCallback(
    () => setBars((b) => ({ queued: Math.max(0, b.queued - 1), head: b.head + 1 })),
    [],
  );

  const confirm = async () => {
    if (userName.length === 0) {
      setBars((b) => ({ ...b, queued: b.queued + 1 }));
      return;
    }
    try {
      await NameHelper.instance.setUserName(userName);
    } catch (error) {
      // The name stays in memory for this run, but the flow waits until it is stored.
      console.error("The name could not be stored:", error);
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
      {bars.queued > 0 && (
        <MessageBar key={bars.head} text={emptyNameMessage} onDismissed={dismiss} />
      )}
    </StagePage>
  );
}
