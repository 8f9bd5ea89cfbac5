/** The theme box ("THEME_BOX_KEY") as the root and the theme sheet use it. */
export interface ThemeBox {
  get(key: string): unknown;
  put(key: string, value: string): Promise<void>;
  /** Called on every change of the box; returns the unsubscription. */
  watch(listener: () => void): () => void;
}

let box: ThemeBox | undefined;

/** Start-up hands over the opened box; without one the app stays light. */
export function setThemeBox(b: ThemeBox | undefined): void {
  box = b;
}

export function themeBox(): ThemeBox | undefined {
  return box;
}
