interface ImportMetaEnv {
  // A digest of the study sheets the build packaged, written in by the build (vite.config.ts).
  readonly VELMORA_SHEETS_REVISION?: string;
}
