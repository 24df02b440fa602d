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
        padding: "2px 8px",
      }}
    >
      تعرف على صاحب التطبيق
    </button>
  );
}
