/** What the app reads of its own public configuration (app.config.ts). */
export type AppManifest = {
  version?: string;
  /** The build settings, as app.config.ts puts them under `extra`. */
  extra?: Record<string, unknown>;
};
