import { ChangeNotifier } from '../data/change_notifiers/change_notifier';

/**
 * Ending the app: a page may close only the windows that script opened (an installed web app's
 * window among them), so when the window stays open the root shows the ended screen instead.
 */
export class AppEnd extends ChangeNotifier {
  ended = false;

  constructor(
    private readonly win: Pick<Window, 'close' | 'closed'> | undefined = typeof window === 'undefined'
      ? undefined
      : window,
  ) {
    super();
  }

  end(): void {
    if (this.ended) return;
    try {
      this.win?.close();
    } catch {
      // Closing is refused in some browsers; the ended screen follows.
    }
    this.ended = true;
    this.notifyListeners();
  }
}

export const appEnd = new AppEnd();

/** Ends the app (exit code 0 of the phone app). */
export function endApp(): void {
  appEnd.end();
}
