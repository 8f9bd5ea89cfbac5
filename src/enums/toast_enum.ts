/** The kind of a toast. Each value is its text form, e.g. "ToastEnum.warn". */
export const ToastEnum = {
  normal: 'ToastEnum.normal',
  success: 'ToastEnum.success',
  warn: 'ToastEnum.warn',
  fail: 'ToastEnum.fail',
} as const;
export type ToastEnum = (typeof ToastEnum)[keyof typeof ToastEnum];
