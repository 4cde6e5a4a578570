export type BackButton = {
  /** The handler returns true when it took the press. */
  subscribe(handler: () => boolean): { remove(): void };
  exitApp(): void;
};
