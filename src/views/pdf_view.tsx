/*
 * Opens one PDF and shows its pages as a column of canvases that can be zoomed. PDFViewer owns the
 * opened document, the zoom and the measured pane width, and derives from the last two one page
 * width for all the pages. Each PdfPage reads its own page for its shape, then draws once it has
 * come into view, and again when the width changes. Wheel, pinch and buttons all write the same
 * clamped zoom. The document is closed when the viewer goes away or its path changes.
 */
import type { PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useRef, useState } from "react";
import { DocumentUnreachableError, type OpenedPdf, openPdf } from "../platform/pdf_renderer";
import { useNavigator } from "../react/navigator";
import type { PDFInfo } from "../state/pdf/pdf_cubit";
import { BackArrowButton } from "../widgets/back_arrow_button";
import { ZoomInIcon, ZoomOutIcon } from "../widgets/icons";
import { markRoom, palette } from "../widgets/palette";
import { Tappable } from "../widgets/tappable";

/**
 * Zoom is a factor on the fitted page width, where 1 means fitted.
 */
const minZoom = 0.5;
const maxZoom = 4;
/**
 * Each zoom change passes through here. From 3.5, a press on zoom in gives 4.375 and is held at 4;
 * zooming out again then gives 3.2, not 3.5.
 */
const clampZoom = (z: number) => Math.min(maxZoom, Math.max(minZoom, z));

export const openFailure = "تعذّر فتح هذا الملف";
// For a document that got no answer and is not kept: the shelf keeps them all when opened online.
export const offlineFailure =
  "تعذّر فتح هذا الملف دون اتصال بالإنترنت. افتح رفّ الملفات مرة وأنت متصل، فتُحفظ الملفات كلها على الجهاز.";

/** One page: sized at once, drawn when it comes into view and again after a zoom. */
function PdfPage({ doc, number, width }: { doc: PDFDocumentProxy; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Until the page is read, the upright A-series shape holds its place: 800 px wide reserves about
  // 1131 px of height, so the pages below do not crowd into view.
  const [ratio, setRatio] = useState(Math.SQRT2); // height / width, known once the page is read
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Never set back to false: a page seen once stays drawn and is redrawn on later zooms,
        // even when scrolled away.
        if (entries.some((e) => e.isIntersecting)) setVisible(true);
      },
      { rootMargin: "200px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // `cancelled` covers the wait for the page, when there is no task to stop yet; `task` covers a
    // drawing under way.
    let cancelled = false;
    let task: { cancel(): void } | null = null;
    void doc.getPage(number).then((page) => {
      const base = page.getViewport({ scale: 1 });
      if (cancelled) return;
      setRatio(base.height / base.width);
      const element = canvas.current;
      // The ratio is already set, so an unseen page still gets its true height. When `visible`
      // turns true the effect runs again and draws.
      if (!visible || !element) return;
      // The canvas gets device pixels while its style keeps CSS pixels. A page 600 units wide
      // shown at 900 px with a pixel ratio of 2 gives scale 3 and a canvas 1800 wide.
      const scale = (width / base.width) * (window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale });
      element.width = Math.floor(viewport.width);
      element.height = Math.floor(viewport.height);
      const render = page.render({ canvas: element, viewport });
      task = render;
      // Cancelling a render rejects its promise; without this catch, each zoom during a drawing
      // could report an unhandled rejection.
      render.promise.catch(() => {});
    });
    // pdf.js refuses two renders on one canvas at a time, so the old one must stop before the next
    // run starts its own.
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, number, width, visible]);

  return (
    <canvas
      ref={canvas}
      data-testid="pdf-page"
      style={{
        display: "block",
        width,
        height: width * ratio,
        margin: "8px auto",
        background: "#fff",
      }}
    />
  );
}

/**
 * A packaged document under a title bar (`title`, else the document's own name), pages scrolling
 * down, zoom by pinch, wheel or buttons.
 */
export function PDFViewer({ pdfInfo, title }: { pdfInfo: PDFInfo; title?: string }) {
  const navigator = useNavigator();
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [zoom, setZoom] = useState(1);
  const [paneWidth, setPaneWidth] = useState(0);
  const pane = useRef<HTMLDivElement>(null);
  // Kept in refs, since tracking fingers needs no redraw; only the zoom computed from them does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => {
    let open: OpenedPdf | null = null;
    let cancelled = false;
    openPdf(pdfInfo.path).then(
      (opened) => {
        open = opened;
        // If the viewer has gone before opening ends, cleanup found `open` still null, so the
        // document is closed here instead. Otherwise cleanup closes it.
        if (cancelled) void opened.close();
        else setDoc(opened.doc);
      },
      (error) => {
        console.error(`The document ${pdfInfo.path} could not be opened:`, error);
        // Decided from the failure, not from the browser's idea of the connection, which can
        // say online while nothing answers.
        if (!cancelled)
          setFailure(error instanceof DocumentUnreachableError ? offlineFailure : openFailure);
      },
    );
    return () => {
      cancelled = true;
      void open?.close();
    };
  }, [pdfInfo.path]);

  useEffect(() => {
    const element = pane.current;
    if (!element) return;
    // The observer also reports once when observing starts, which supplies the first width; no
    // page is built while it is 0.
    const observer = new ResizeObserver(() => setPaneWidth(element.clientWidth));
    observer.observe(element);
    const onWheel = (e: WheelEvent) => {
      // A plain wheel keeps scrolling. Browsers report a trackpad pinch as a wheel event with
      // ctrlKey set, so that zooms too.
      if (!e.ctrlKey) return;
      e.preventDefault();
      // The listener is attached once, so it takes the current zoom from the updater; a captured
      // `zoom` would stay at its first value.
      setZoom((z) => clampZoom(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
    };
    // preventDefault works only in a non-passive listener; without it the browser would zoom the
    // whole page as well.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      observer.disconnect();
      element.removeEventListener("wheel", onWheel);
    };
  }, []);

  // Measures between the two pointers that have been down longest, and gives 0 when fewer than two
  // are down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // The fitted width stops growing at a pane of 900 px: a pane of 1200 gives 876 at zoom 1 and
  // 1752 at zoom 2. The result is never below 100.
  const pageWidth = Math.max(100, (Math.min(paneWidth, 900) - 24) * zoom);
  const pageNumbers = doc ? Array.from({ length: doc.numPages }, (_, i) => i + 1) : [];

  return (
    <div
      className="page"
      data-testid="pdf-viewer"
      style={{ display: "flex", flexDirection: "column", background: "#303030" }}
    >
      <header
        style={{
          height: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: 16,
          paddingInline: 4,
          background: "#212121",
          boxShadow: "0 2px 4px rgba(0,0,0,0.4)",
          zIndex: 1,
        }}
      >
        <BackArrowButton onTap={() => navigator.pop()} />
        <h1
          style={{
            flex: 1,
            fontSize: 20,
            fontWeight: 500,
            margin: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...markRoom,
          }}
        >
          {title ?? pdfInfo.name}
        </h1>
        <Tappable
          onTap={() => setZoom((z) => clampZoom(z * 1.25))}
          label="تكبير"
          style={{ width: 44, height: 44, borderRadius: 22, padding: 10 }}
        >
          <ZoomInIcon />
        </Tappable>
        <Tappable
          onTap={() => setZoom((z) => clampZoom(z / 1.25))}
          label="تصغير"
          style={{ width: 44, height: 44, borderRadius: 22, padding: 10 }}
        >
          <ZoomOutIcon />
        </Tappable>
      </header>
      <div
        ref={pane}
        dir="ltr"
        style={{ flex: 1, overflow: "auto", touchAction: "pan-x pan-y" }}
        onPointerDown={(e) => {
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          // The pinch remembers the distance and zoom at the moment the second finger lands; a
          // third finger does not restart it.
          if (pointers.current.size === 2) pinch.current = { distance: distance(), zoom };
        }}
        onPointerMove={(e) => {
          // A mouse moves over the pane with no button down too; such pointers were never
          // recorded.
          if (!pointers.current.has(e.pointerId)) return;
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          const start = pinch.current;
          // Measured from the pinch's start, so small steps do not add up errors: from zoom 1.5,
          // fingers going from 100 to 200 px apart give 3. A start distance of 0 would divide by
          // zero.
          if (start && start.distance > 0)
            setZoom(clampZoom((start.zoom * distance()) / start.distance));
        }}
        onPointerUp={(e) => {
          pointers.current.delete(e.pointerId);
          if (pointers.current.size < 2) pinch.current = null;
        }}
        onPointerCancel={(e) => {
          // Comes when the browser takes the touch over, for example to scroll, and ends the pinch
          // whichever pointers remain.
          pointers.current.delete(e.pointerId);
          pinch.current = null;
        }}
      >
        {failure !== null && (
          <p
            role="alert"
            dir="rtl"
            style={{ color: palette.white, textAlign: "center", fontSize: 18, marginTop: 48 }}
          >
            {failure}
          </p>
        )}
        {doc &&
          paneWidth > 0 &&
          pageNumbers.map((n) => <PdfPage key={n} doc={doc} number={n} width={pageWidth} />)}
      </div>
    </div>
  );
}
