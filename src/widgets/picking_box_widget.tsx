/*
 * Draws a tappable bar that leads to a modal list of choices. A tap pushes the popup onto the
 * navigator with the same fields the bar received, so the popup reports ticks and completion
 * straight to the caller's callbacks. The bar itself holds no selection and shows only the title.
 */
import { type NavigatorApi, useNavigator } from "../react/navigator";
import { RightArrowIcon } from "./icons";
import { fontFamily, images, palette } from "./palette";
import { type PickerFields, PopUpPickingWidget } from "./pop_up_picking_widget";
import { Tappable } from "./tappable";

/** Opens the picker's popup over the current screen. */
export function openDialog(navigator: NavigatorApi, fields: PickerFields): void {
  // The element is built once, from the fields as they stand at the tap.
  navigator.push(<PopUpPickingWidget {...fields} />, { popup: true });
}

/** The picker's bar: its title on the neutral plate; a tap opens the popup. */
export function PickingBoxWidget(fields: PickerFields) {
  const navigator = useNavigator();
  // Shared by both arrows: the hidden first one takes the same 30 by 30 as the gold one, which
  // keeps the title centred.
  const arrow = { width: 30, height: 30, display: "block", flexShrink: 0 } as const;
  return (
    <Tappable
      onTap={() => openDialog(navigator, fields)}
      style={{
        width: 425,
        maxWidth: "100%",
        height: 53.125,
        borderRadius: 120,
        backgroundImage: `url(${images.blackBox})`,
        backgroundSize: "contain",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        flexShrink: 0,
      }}
    >
      <span style={{ ...arrow, visibility: "hidden" }}>
        <RightArrowIcon />
      </span>
      <span style={{ fontFamily, fontSize: 12, fontWeight: 700, textAlign: "center" }}>
        {fields.title}
      </span>
      <span style={{ ...arrow, color: palette.gold }}>
        <RightArrowIcon />
      </span>
    </Tappable>
  );
}
