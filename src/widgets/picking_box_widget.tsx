/*
 * Draws the bar that stands for a picker on a screen and opens the picker's popup when tapped. Bar
 * and popup work from the same fields: the bar reads the items and the selection for its gold
 * line, and the popup gets the whole set, callbacks included. The bar keeps no picks itself, so a
 * caller that changes `selected` in place must render again for the gold line to follow.
 */
import { pickerLabel } from "../helpers/picker_label";
import { useAfterPaint } from "../react/after_paint";
import { type NavigatorApi, useNavigator } from "../react/navigator";
import { RightArrowIcon } from "./icons";
import { fontFamily, images, palette } from "./palette";
import { cssImageSet } from "./picture_sizes";
import { type PickerFields, PopUpPickingWidget } from "./pop_up_picking_widget";
import { Tappable } from "./tappable";

/** Opens the picker's popup over the current screen. */
export function openDialog(navigator: NavigatorApi, fields: PickerFields): void {
  // The pushed element keeps these field values, so an open popup sees later picks only if the
  // caller changes the same `selected` array.
  navigator.push(<PopUpPickingWidget {...fields} />, { popup: true });
}

/** The picker's bar: its title on the neutral plate, and what is ticked; a tap opens the popup. */
export function PickingBoxWidget(fields: PickerFields) {
  const navigator = useNavigator();
  const afterPaint = useAfterPaint();
  // Filtering `items` rather than `selected` gives list order and drops picks that belong to other
  // pickers: items [a, b, c] with selected [c, x, a] give a, c.
  const ticked = fields.items.filter((item) => fields.selected.includes(item)).map(pickerLabel);
  // Used for two boxes: the hidden one at the start takes as much room as the gold arrow at the
  // end, which keeps the text centred.
  const arrow = { width: 30, height: 30, display: "block", flexShrink: 0 } as const;
  // The text column needs `minWidth: 0`: without it a flex item does not shrink below its
  // unwrapped line, and a long list of picks would widen the column instead of ending in an
  // ellipsis.
  return (
    <Tappable
      // The popup is laid out after the tap's own frame, so the bar answers the tap at once.
      onTap={() => afterPaint(() => openDialog(navigator, fields))}
      style={{
        width: 425,
        maxWidth: "100%",
        height: 53.125,
        borderRadius: 120,
        backgroundImage: cssImageSet(images.blackBox, 425),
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
      <span
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          minWidth: 0,
          fontFamily,
          fontWeight: 700,
          textAlign: "center",
          lineHeight: 1.5,
        }}
      >
        <span style={{ fontSize: 12 }}>{fields.title}</span>
        {ticked.length > 0 && (
          <span
            data-testid="picker-ticked"
            style={{
              maxWidth: "100%",
              fontSize: 12,
              color: palette.gold,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {ticked.join("، ")}
          </span>
        )}
      </span>
      <span style={{ ...arrow, color: palette.gold }}>
        <RightArrowIcon />
      </span>
    </Tappable>
  );
}
