/*
 * Draws the page about the person behind the app: a picture with name and title above a white card
 * of contact rows and two link buttons. The rows come from one table that fills both the label
 * column and the value column. A tap on a button goes through `openLink`, and a link that fails to
 * open raises a counter in the card, which shows the message bar until it is dismissed. The phone
 * and mail rows are plain anchors and do not take that path, so their failures are not reported
 * here.
 */
import { useCallback, useState } from "react";
import { emailLink, phoneLink } from "../helpers/contact_links";
import { OwnerProfile } from "../owner_profile";
import { launchLink } from "../platform/link_opener";
import { useScreen } from "../react/screen";
import { useUpdateHold } from "../react/use_update_hold";
import { MessageBar } from "../widgets/message_bar";
import { fontFamily, images, palette } from "../widgets/palette";
import { insideSafeArea, StagePage } from "../widgets/stage_page";
import { Tappable } from "../widgets/tappable";

/** Opens `link`; on failure the developer reads why and the player is told in a message bar. */
function openLink(link: string, onFailed: () => void): void {
  // Nothing waits for this promise, so the rejection has to be caught here; the tap handler has
  // returned by then.
  launchLink(link).catch((error) => {
    // A rejection may carry something other than an Error, which is then logged as it is.
    console.error(error instanceof Error ? error.message : error);
    onFailed();
  });
}

/**
 * The picture takes the height of its row up to 200 and gets its width from the 1:1 ratio. Its
 * corner radius of 120 is more than half of the largest side, 100, so it stays a circle at every
 * size it can have.
 */
export function TopElements() {
  return (
    <div style={{ display: "flex", alignItems: "stretch", height: "100%", minHeight: 0 }}>
      <img
        src={images.author}
        alt={OwnerProfile.personName}
        style={{
          height: "100%",
          maxHeight: 200,
          aspectRatio: "1",
          objectFit: "cover",
          borderRadius: 120,
          alignSelf: "center",
        }}
      />
      <div style={{ width: 8 }} />
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "flex-start",
          fontFamily,
          fontSize: 20,
          color: palette.white,
        }}
      >
        <span style={{ fontWeight: 700 }}>{OwnerProfile.displayName}</span>
        <span style={{ opacity: 0.7 }}>{OwnerProfile.titleLine}</span>
      </div>
    </div>
  );
}

/**
 * Both columns map this table in the same order, which is what pairs a label with its value. The
 * label is also the React key, so two rows must not share one.
 */
const contactRows: {
  label: string;
  opacity: number;
  value: string;
  dir: string;
  /**
   * A row without it is drawn as plain text and not as a link.
   */
  href?: string;
  /**
   * Read only for rows that have an `href`. It makes the characters follow `dir` alone, whatever
   * direction they have by themselves.
   */
  typedOrder?: boolean;
}[] = [
  // Numbers and addresses in Latin script read left to right whatever the page's direction.
  { label: "العنوان:", opacity: 1, value: OwnerProfile.addressLine, dir: "auto" },
  {
    label: "رقم الهاتف:",
    opacity: 0.87,
    value: OwnerProfile.phoneNumber,
    typedOrder: true,
    dir: "ltr",
    href: phoneLink(OwnerProfile.phoneNumber),
  },
  {
    label: "الإيميل:",
    opacity: 0.87,
    value: OwnerProfile.emailAddress,
    dir: "ltr",
    href: emailLink(OwnerProfile.emailAddress),
  },
];

/**
 * Shared by the labels and the values: the same font size, line height and spacing keep the two
 * columns level, as long as each entry takes one line.
 */
const column = {
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  alignItems: "flex-start",
  fontSize: 18,
  lineHeight: 1.2,
} as const;

export function BottomElements() {
  // The count is also the bar's key, so going from 1 to 2 makes React drop the old bar and mount a
  // new one.
  const [failures, setFailures] = useState(0); // failures since the bar was dismissed; each new one shows it afresh
  // Failures arrive later than the tap, so the updater form counts from the latest value; two from
  // the same drawing still add up to 2.
  const failed = () => setFailures((n) => n + 1);
  // Keeps one identity across drawings, so the bar is not handed a new callback each time the card
  // is drawn again.
  const dismissed = useCallback(() => setFailures(0), []);
  return (
    <div
      style={{
        height: "100%",
        background: palette.white,
        borderRadius: 18,
        paddingInline: 18,
        display: "flex",
        flexDirection: "column",
        fontFamily,
        color: palette.black,
      }}
    >
      <div style={{ height: 8, flexShrink: 0 }} />
      <div style={{ flex: 4, display: "flex", minHeight: 0 }}>
        <div style={{ ...column, flex: 4 }}>
          {contactRows.map((row) => (
            <span key={row.label} style={{ opacity: row.opacity }}>
              {row.label}
            </span>
          ))}
        </div>
        <div style={{ ...column, flex: 5 }}>
          {contactRows.map((row) =>
            row.href ? (
              // The phone dials and the address mails: the system opens its own app for them.
              <a
                key={row.label}
                dir={row.dir}
                href={row.href}
                style={{
                  color: "inherit",
                  // The characters in the order typed (see contact_links).
                  unicodeBidi: row.typedOrder ? "isolate-override" : undefined,
                }}
              >
                {row.value}
              </a>
            ) : (
              <span key={row.label} dir={row.dir}>
                {row.value}
              </span>
            ),
          )}
        </div>
      </div>
      <div style={{ height: 8, flexShrink: 0 }} />
      {/* The bottom padding stands for a raised button's own outer margin: no button on the card's edge. */}
      <div style={{ flex: 2, display: "flex", gap: 8, paddingBottom: 8, minHeight: 0 }}>
        <LinkButton
          caption="تابعنا على يوتيوب"
          color={palette.youtubeRed}
          link={OwnerProfile.youtubeUrl}
          onFailed={failed}
        />
        <LinkButton
          caption="تابعنا على فيس بوك"
          color={palette.facebookBlue}
          link={OwnerProfile.facebookUrl}
          onFailed={failed}
        />
      </div>
      {failures > 0 && (
        <MessageBar
          key={failures}
          text="تعذّر فتح الرابط؛ ربما منع المتصفح فتح نافذة جديدة"
          onDismissed={dismissed}
        />
      )}
    </div>
  );
}

/**
 * Both buttons take an equal share of their row and report to the same `onFailed`, so the bar's
 * text has to suit either link.
 */
function LinkButton({
  caption,
  color,
  link,
  onFailed,
}: {
  caption: string;
  color: string;
  link: string;
  onFailed: () => void;
}) {
  return (
    <Tappable
      onTap={() => openLink(link, onFailed)}
      style={{
        flex: 1,
        borderRadius: 8,
        background: color,
        color: palette.white,
        fontFamily,
        fontSize: 16,
        boxShadow: "0 2px 4px rgba(0,0,0,0.35)",
      }}
    >
      {caption}
    </Tappable>
  );
}

/** The person behind the app's content, with contact details and two links. */
export function AppOwnerView() {
  const { insets } = useScreen();
  useUpdateHold(); // a new version takes over on the splash or the setup screens only
  // The two parts share the height left after the 8 px gap as 2 to 3: of 508 px, 200 go to the top
  // and 300 to the card. The zero minimum height lets each shrink below its content and keep that
  // share.
  return (
    <StagePage testId="owner-view">
      <div
        style={{
          ...insideSafeArea(insets, 12),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 2, minHeight: 0 }}>
          <TopElements />
        </div>
        <div style={{ height: 8 }} />
        <div style={{ flex: 3, minHeight: 0 }}>
          <BottomElements />
        </div>
      </div>
    </StagePage>
  );
}
