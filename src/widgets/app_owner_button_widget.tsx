import { useNavigator } from "../react/navigator";
import { OwnerScreen } from "../views/later_screens";
import { fontFamily, palette } from "./palette";
import { useTapGuard } from "./tap_guard";

/** The text link at the foot of the branch screen that opens the owner screen. */
export function AppOwnerButtonWidget() {
  const navigator = useNavigator();
  const guard = useTapGuard<HTMLButtonElement>();
  return (
    <button
      ref={guard.ref}
      type="button"
      onPointerDown={guard.onPointerDown}
      onClick={(e) => {
        if (guard.accepts(e)) navigator.push(<OwnerScreen />);
      }}
      style={{
        color: palette.white,
        fontFamily,
        fontSize: 12,
        fontWeight: 700,
        // The touch area reaches 4 up, to the button above, and 15 down, over the empty foot of
        // the column: about a finger's height, with the text where the layout puts it.
        padding: "6px 8px 17px",
        margin: "-4px 0 -15px",
      }}
    >
      تعرف على صاحب التطبيق
    </button>
  );
}
