// The standard icons the screens use, drawn in the current text colour.

const svg = (path: React.ReactNode, viewBox = "0 0 24 24") => (
  <svg viewBox={viewBox} width="100%" height="100%" fill="currentColor" aria-hidden="true">
    {path}
  </svg>
);

export const MusicNoteIcon = () => svg(<path d="M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z" />);

/**
 * The flag piece ends at y = 8.18 where x = 12, while the slash's upper edge passes there at
 * 10.73; that gap keeps the two apart.
 */
export const MusicOffIcon = () =>
  svg(
    <path d="M4.27 3 3 4.27l9 9v.28A4 4 0 1 0 14 17v-1.73L19.73 21 21 19.73 4.27 3zM14 7h4V3h-6v5.18l2 2V7z" />,
  );

export const BackArrowIcon = () =>
  // Points toward the reading start: right in right-to-left layout.
  svg(<path d="M4 11h12.17l-5.59-5.59L12 4l8 8-8 8-1.41-1.41L16.17 13H4v-2z" />);

/**
 * A chevron with its tip at x = 8 and its arms opening to the right, so it points left; nothing
 * here mirrors it.
 */
export const RightArrowIcon = () =>
  svg(<path d="M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z" />);

/**
 * The letters run clockwise against the page's counterclockwise outline, so the default nonzero
 * fill rule leaves them as holes. Reversing one would fill it in.
 */
export const PdfIcon = () =>
  svg(
    <path d="M20 2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z" />,
  );

/**
 * The ring is left open at the upper right to make room for the plus.
 */
export const MoreTimeIcon = () =>
  svg(
    <path d="M10 8v6l4.7 2.9.8-1.2-4-2.4V8zm7.92 4A7.9 7.9 0 0 1 18 13a8 8 0 1 1-8-8c.7 0 1.37.1 2 .26V3.2A10 10 0 1 0 20 13c0-.34-.02-.67-.06-1h-2.02zM20 5V2h-2v3h-3v2h3v3h2V7h3V5h-3z" />,
  );

/**
 * Two half-turn arrows, each the other rotated by 180 degrees about (12, 12).
 */
export const CircularArrowsIcon = () =>
  svg(
    <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 6 6c0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12a8 8 0 0 0-8-8zm0 14a6 6 0 0 1-6-6c0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12a8 8 0 0 0 8 8v3l4-4-4-4v3z" />,
  );

export const CloseIcon = () =>
  svg(
    <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  );

export const ZoomInIcon = () => svg(<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />);

/**
 * The same bar as in the plus of ZoomInIcon, so the two line up.
 */
export const ZoomOutIcon = () => svg(<path d="M19 13H5v-2h14v2z" />);
