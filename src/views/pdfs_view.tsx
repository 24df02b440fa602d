import { useEffect } from "react";
import { cardTitleAt } from "../helpers/owner_titles";
import { OwnerProfile } from "../owner_profile";
import { keepDocuments } from "../platform/document_keeping";
import { preloadLibrary } from "../platform/pdf_renderer";
import { useNavigator } from "../react/navigator";
import { useScreen } from "../react/screen";
import { usePdfs } from "../react/use_pdfs";
import { useUpdateHold } from "../react/use_update_hold";
import { BackArrowButton } from "../widgets/back_arrow_button";
import { palette } from "../widgets/palette";
import { insideSafeArea, StagePage } from "../widgets/stage_page";
import { Tappable } from "../widgets/tappable";
import { PDFViewer } from "./pdf_view";

/** The shelf's card title: the sheet's own where it has one, else one by its place in the list. */
export const cardTitle = (position: number, path: string) =>
  cardTitleAt(
    position,
    OwnerProfile.cvTitle,
    OwnerProfile.sheetTitles[path.slice(path.lastIndexOf("/") + 1)],
  );

/** The document shelf: one card per packaged document. */
export function PDFSview() {
  const navigator = useNavigator();
  const { width, height, insets } = useScreen();
  const pdfs = usePdfs();
  useUpdateHold(); // nor while a sheet is read: the viewer opens over the shelf
  useEffect(() => {
    // The library loads now, so the first document opens at once; it and every sheet are kept on
    // the device, so each sheet opens offline from then on.
    preloadLibrary();
    void keepDocuments(pdfs.map((pdf) => pdf.path));
  }, [pdfs]);
  const cardWidth = (width - insets.left - insets.right - 50) / 3.5;
  const cardHeight = height - insets.top - insets.bottom - 125;
  // A longer shelf scrolls sideways, its cards keeping their size; gaps of a tenth of a card leave
  // a fifth of the fourth card in sight, so the player sees that the shelf goes on.
  const crowded = pdfs.length > 3;

  return (
    <StagePage testId="pdfs-view">
      <div
        style={{
          ...insideSafeArea(insets, 25),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: 1, display: "flex", alignItems: "flex-start" }}>
          <BackArrowButton onTap={() => navigator.pop()} size={50} />
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: crowded ? "flex-start" : "space-evenly",
            gap: crowded ? cardWidth / 10 : 0,
            overflowX: crowded ? "auto" : "visible",
            flexShrink: 0,
          }}
        >
          {pdfs.map((pdf, position) => {
            // The shelf names each document; the viewer shows the same name as its title.
            const title = cardTitle(position, pdf.path);
            return (
              <Tappable
                key={pdf.path}
                onTap={() => navigator.push(<PDFViewer pdfInfo={pdf} title={title} />)}
                style={{
                  width: cardWidth,
                  height: cardHeight,
                  flexShrink: 0,
                  background: palette.panel,
                  border: `2px solid ${palette.gold}`,
                  borderRadius: 16,
                  padding: 8,
                  fontSize: 16,
                }}
              >
                {title}
              </Tappable>
            );
          })}
        </div>
      </div>
    </StagePage>
  );
}
