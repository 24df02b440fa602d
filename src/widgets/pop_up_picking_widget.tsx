import { useRef, useState } from "react";
import { pickerLabel } from "../helpers/picker_label";
import { leastRowHeight, scrollingRowHeight } from "../helpers/scroll_cue";
import { useAfterPaint } from "../react/after_paint";
import { useNavigator } from "../react/navigator";
import { useScreen } from "../react/screen";
import { useFocusTrap } from "../react/use_focus_trap";
import { ButtonWidget } from "./button_widget";
import { fontFamily, palette } from "./palette";
import { useTapGuard } from "./tap_guard";
import { TextWidget } from "./text_widget";

export interface PickerFields {
  readonly title: string; // caption of the bar and heading of the popup
  readonly items: readonly string[]; // the choices, in display order
  readonly selected: readonly string[]; // the caller's selection; read, never changed here
  readonly onSelect: (item: string) => void;
  readonly onUnselect: (item: string) => void;
  readonly onDone: () => void;
}

/** A two-state tick box at 1.25 times the usual size; its row takes the taps. */
export function CheckBoxWidget({ value }: { value: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 22.5,
        height: 22.5,
        flexShrink: 0,
        borderRadius: 2,
        border: `2px solid ${value ? palette.gold : palette.uncheckedBorder}`,
        background: value ? palette.gold : "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {value && (
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={palette.black} />
        </svg>
      )}
    </span>
  );
}

/** One row: its label at the start, its tick box at the end; it keeps its own tick. */
export function ListViewItemWidget({
  ticked: initiallyTicked,
  label,
  height = leastRowHeight,
  onToggle,
}: {
  ticked: boolean;
  label: string;
  height?: number; // the least height of the row
  onToggle: (ticked: boolean) => void;
}) {
  const [ticked, setTicked] = useState(initiallyTicked);
  const guard = useTapGuard<HTMLDivElement>();
  const toggle = (next: boolean) => {
    setTicked(next);
    onToggle(next);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row, label and box, is one tick target
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      ref={guard.ref}
      onPointerDown={guard.onPointerDown}
      onClick={(e) => {
        if (guard.accepts(e)) toggle(!ticked);
      }}
      onKeyDown={(e) => {
        if (e.key === " " || e.key === "Enter") {
          e.preventDefault();
          toggle(!ticked);
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 12,
        minHeight: height,
        cursor: "pointer",
      }}
    >
      <span style={{ color: palette.white, fontFamily, fontSize: 16 }}>{label}</span>
      <CheckBoxWidget value={ticked} />
    </div>
  );
}

const listPadding = 5; // above and below the rows

// The dialog's column: its padding and border, and the two dividers (the lower one with room
// above and below); what they leave is shared 1 : 3 : 1 by the title, the list and the button.
const dialogPadding = 16;
const dialogBorder = 1;
const dividerHeight = 1;
const lowerDividerMargin = 12;

/**
 * The height of the list's view in a dialog `dialogHeight` tall, worked out from the column's
 * shares rather than measured: opening the popup then lays the page out once, in its frame.
 */
function listView(dialogHeight: number): number {
  const free =
    dialogHeight - 2 * (dialogPadding + dialogBorder) - 2 * dividerHeight - 2 * lowerDividerMargin;
  return Math.round(Math.max(0, (free * 3) / 5)) - listPadding;
}

/**
 * The scrolling list of the popup, one row per item. A list longer than its view ends the view
 * half-way through a row, so the player sees that there is more below.
 */
export function ListViewBuilder({
  items,
  selected,
  onSelect,
  onUnselect,
  dialogHeight,
}: Pick<PickerFields, "items" | "selected" | "onSelect" | "onUnselect"> & {
  dialogHeight: number;
}) {
  const rowHeight = scrollingRowHeight(listView(dialogHeight), items.length);
  return (
    <div
      data-testid="picker-list"
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        padding: `${listPadding}px 25px`,
      }}
    >
      {items.map((item, i) => (
        <ListViewItemWidget
          // Items may repeat in theory; the position keeps rows apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the popup's life
          key={i}
          ticked={selected.includes(item)}
          label={pickerLabel(item)}
          height={rowHeight}
          onToggle={(ticked) => (ticked ? onSelect(item) : onUnselect(item))}
        />
      ))}
    </div>
  );
}

/** The modal list of choices with its heading and OK button. */
export function PopUpPickingWidget(fields: PickerFields) {
  const navigator = useNavigator();
  const afterPaint = useAfterPaint();
  const { width, height } = useScreen();
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog);
  const dialogHeight = height * 0.8;
  const divider = {
    width: width * 0.375,
    height: dividerHeight,
    background: "rgba(255,255,255,0.25)",
    flexShrink: 0,
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog closes it; keys use Escape or back
    // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog itself handles Escape
    <div
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
      data-testid="picker-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) navigator.pop();
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        aria-label={fields.title}
        onKeyDown={(e) => {
          if (e.key === "Escape") navigator.pop();
        }}
        style={{
          position: "absolute",
          left: width * 0.125,
          top: height * 0.1,
          width: width * 0.75,
          height: dialogHeight,
          padding: dialogPadding,
          background: palette.panel,
          border: `${dialogBorder}px solid ${palette.gold}`,
          borderRadius: 18,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ flex: 1, minHeight: 0, width: "100%" }}>
          <TextWidget text={fields.title} />
        </div>
        <div style={divider} />
        <div style={{ flex: 3, minHeight: 0, width: "100%" }}>
          <ListViewBuilder
            items={fields.items}
            selected={fields.selected}
            onSelect={fields.onSelect}
            onUnselect={fields.onUnselect}
            dialogHeight={dialogHeight}
          />
        </div>
        <div style={{ ...divider, marginBlock: lowerDividerMargin }} />
        <div
          style={{ flex: 1, minHeight: 0, width: "100%", display: "flex", alignItems: "center" }}
        >
          <ButtonWidget
            title="حسنًا"
            onPressed={() => {
              navigator.pop();
              // What the choice leads to (the topic screen) is built after the tap's own frame.
              afterPaint(fields.onDone);
            }}
          />
        </div>
      </div>
    </div>
  );
}
