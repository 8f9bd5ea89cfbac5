/**
 * What the session core shows without owning any screen: the root installs the real
 * implementation at start-up; until then (and in Node tests) calls are no-ops.
 */
export interface UiPort {
  showLoading(text: string): void;
  hideLoading(): void;
  /** A plain toast of the given kind ('normal' | 'success' | 'warn' | 'fail'). */
  toast(message: string, kind?: 'normal' | 'success' | 'warn' | 'fail', immediately?: boolean): void;
  /** A modal dialog with a title, a content text and buttons; resolves with the tapped button's index. */
  dialog(options: {
    title?: string;
    content: string;
    buttons: string[];
    dismissible?: boolean;
  }): Promise<number>;
}

const noop: UiPort = {
  showLoading: () => {},
  hideLoading: () => {},
  toast: () => {},
  dialog: () => Promise.resolve(-1),
};

let current: UiPort = noop;

export function installUiPort(port: UiPort): void {
  current = port;
}

export function uiPort(): UiPort {
  return current;
}
