/** The fixed settings of the app; none of them changes while it runs. */
export const AppSettings = {
  orientation: "landscape", // landscape-left and landscape-right, never portrait
  statusBarHidden: true, // only the navigation bar stays; the web app runs fullscreen
  locale: "ar", // date and number formatting
  supportedLocales: ["ar"] as readonly string[],
  direction: "rtl",
  theme: "dark",
} as const;
