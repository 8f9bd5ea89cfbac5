import { ToastEnum } from '../enums/toast_enum';
import { argbToCss, withOpacity, type Argb } from '../theme/app_theme';
import { toastHost } from '../widget/toast_host_controller';

export type ToastKind = 'normal' | 'success' | 'warn' | 'fail';

/** Background of each kind (Material blue A200, green 500, orange 500, red A200). */
export const toastColours: Record<ToastKind, Argb> = {
  normal: 0xff448aff,
  success: 0xff4caf50,
  warn: 0xffff9800,
  fail: 0xffff5252,
};

interface Options {
  immediately?: boolean;
}

/** Toasts of four kinds over the app's toast host. */
export const SnackBarUtils = {
  /** Shows one toast; with `immediately` every toast now showing goes first. */
  toast(message: string, colour: Argb, immediately: boolean): void {
    if (immediately) toastHost.dismissAll();
    toastHost.show(message, argbToCss(withOpacity(colour, 0.95)));
  },
  normal(message: string, { immediately = false }: Options = {}): void {
    SnackBarUtils.toast(message, toastColours.normal, immediately);
  },
  success(message: string, { immediately = false }: Options = {}): void {
    SnackBarUtils.toast(message, toastColours.success, immediately);
  },
  warn(message: string, { immediately = false }: Options = {}): void {
    SnackBarUtils.toast(message, toastColours.warn, immediately);
  },
  fail(message: string, { immediately = false }: Options = {}): void {
    SnackBarUtils.toast(message, toastColours.fail, immediately);
  },
  /** The toast of a kind; any kind other than warn, success and fail is normal. */
  byType(kind: ToastEnum | ToastKind, message: string, immediately = false): void {
    switch (kind) {
      case ToastEnum.warn:
      case 'warn':
        return SnackBarUtils.warn(message, { immediately });
      case ToastEnum.success:
      case 'success':
        return SnackBarUtils.success(message, { immediately });
      case ToastEnum.fail:
      case 'fail':
        return SnackBarUtils.fail(message, { immediately });
      default:
        return SnackBarUtils.normal(message, { immediately });
    }
  },
};
