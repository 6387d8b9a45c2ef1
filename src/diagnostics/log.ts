// The app's one outlet for diagnostics that members never see. Tests may swap `sink`.
export const log = {
  sink: (message: string, detail?: unknown): void => {
    // eslint-disable-next-line no-console
    console.warn(message, detail);
  },
  warn(message: string, detail?: unknown): void {
    this.sink(message, detail);
  },
};
