/** The window facts the scaling reads besides the screen size. */
export interface ViewConfiguration {
  devicePixelRatio: number;
  /** The top system inset in physical pixels. */
  topInsetPx: number;
}

function currentView(): ViewConfiguration {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return { devicePixelRatio: ratio, topInsetPx: readSafeAreaTop() * ratio };
}

/** The top safe-area inset in CSS pixels, read through `env(safe-area-inset-top)`. */
function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

const DESIGN_WIDTH = 375;

/** Sizes scaled against a 375 by 812 design by the screen's width. */
export class ScreenUtil {
  static _instance: ScreenUtil | undefined;
  /** Set while a layout draws at the design width whatever the window's width (the desktop layout). */
  static _designWidthOnly = false;

  readonly uiSize = { width: DESIGN_WIDTH, height: 812 } as const;
  private constructor(
    readonly _screenWidth: number,
    readonly _screenHeight: number,
    readonly _pixelRatio: number,
    readonly _statusBarHeight: number,
  ) {}

  /**
   * Builds a fresh instance from the screen's logical size and the window's current view,
   * replaces any earlier one, and publishes the factor as the CSS custom property `--r`.
   */
  static init(
    constraints: { maxWidth: number; maxHeight: number },
    view: ViewConfiguration = currentView(),
  ): ScreenUtil {
    const u = new ScreenUtil(
      ScreenUtil._designWidthOnly ? DESIGN_WIDTH : constraints.maxWidth,
      constraints.maxHeight,
      view.devicePixelRatio,
      view.topInsetPx,
    );
    ScreenUtil._instance = u;
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--r', String(u.scaleWidth));
    }
    return u;
  }

  /** Scales by the design width (`on`) or by the window's again, and builds the instance afresh. */
  static setDesignWidthOnly(on: boolean, view?: ViewConfiguration): void {
    ScreenUtil._designWidthOnly = on;
    if (typeof window === 'undefined') return;
    ScreenUtil.init({ maxWidth: window.innerWidth, maxHeight: window.innerHeight }, view);
  }

  static get instance(): ScreenUtil {
    const u = ScreenUtil._instance;
    if (!u) throw new Error('ScreenUtil is used before ScreenUtil.init');
    return u;
  }

  /** Width / 375, except that a ratio of 1.25 or more draws at design size (1.0), not capped. */
  get scaleWidth(): number {
    const x = this._screenWidth / this.uiSize.width;
    return x < 1.25 ? x : 1.0;
  }

  radius(n: number): number {
    return n * this.scaleWidth;
  }

  /** The status bar's height in logical units. */
  get statusBarHeight(): number {
    return this._statusBarHeight / this._pixelRatio;
  }
}

/** n.r: a length of n design units, in CSS pixels. */
export function r(n: number): number {
  return ScreenUtil.instance.radius(n);
}

/** n.sp: a font size of n design units, in CSS pixels; the same scaling as `r`. */
export function sp(n: number): number {
  return ScreenUtil.instance.radius(n);
}
