// The hold-to-talk bar of the input bars: a long press records, sliding up arms the cancel, the
// release hands the recording to `onFinish` with its whole seconds.
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { requestPermission, permissionStatus } from '../platform/media/permissions';
import { VoiceRecorder } from '../platform/media/voice_recorder';
import { useNavigator } from '../utils/navigator_view';
import { r, sp } from '../utils/screen_utils';
import { SnackBarUtils } from '../utils/snack_bar_utils';
import { CustomOverlay } from './custom_overlay';
import { showPermissionDialog } from './permission_dialog';
import { runPermissionFlow } from './permission_flow';
import { MICROPHONE_PERMISSION, volumeImageSources } from './voice_widget_data';
import { VoiceWidgetState } from './voice_widget_state';
import styles from './voice_widget.module.css';

export interface VoiceWidgetProps {
  onStart: () => void;
  /** The recorded file (a local address) and its length in whole seconds. */
  onFinish: (path: string | null, seconds: number) => void;
  /**
   * In CSS pixels: it goes to the bar's style unscaled, unlike the font size and radius.
   */
  height: number;
}

/** How long a finger stays down before the press counts as a long press, and how far it may stray. */
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

interface Press {
  id: number;
  x: number;
  y: number;
  timer?: ReturnType<typeof setTimeout>;
  /**
   * Set once the timer has fired; from then on moves steer the recording and the release ends it.
   */
  long: boolean;
}

function useVoiceWidgetState(props: VoiceWidgetProps): VoiceWidgetState {
  const nav = useNavigator();
  // The lazy initializer keeps one state object, and so one recorder, across re-renders.
  const [state] = useState(
    () =>
      new VoiceWidgetState({
        recorder: new VoiceRecorder(),
        checkPermission: () =>
          runPermissionFlow(
            {
              status: () => permissionStatus('microphone'),
              request: () => requestPermission('microphone'),
              ask: (title) => showPermissionDialog(nav, title),
              warn: (text) => SnackBarUtils.warn(text),
            },
            MICROPHONE_PERMISSION,
          ),
        normal: (text) => SnackBarUtils.normal(text),
        fail: (text) => SnackBarUtils.fail(text),
        scale: r(1),
        now: () => Date.now(),
      }),
  );
  const { onStart, onFinish } = props;
  // The state outlives single renders, so it is handed the callbacks again whenever either changes
  // identity. This effect stands before the attaching one, so on mount the host is set first.
  useEffect(() => state.setHost({ onStart, onFinish }), [state, onStart, onFinish]);
  // React's strict mode runs setup, cleanup and setup again in development on the same state
  // object, so attach has to work after a dispose.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}

export function VoiceWidget(props: VoiceWidgetProps) {
  const state = useVoiceWidgetState(props);
  // React compares snapshots by identity, so view must stay the same object until something
  // changes. subscribe is passed detached and cannot rely on being called as a method.
  const view = useSyncExternalStore(state.subscribe, () => state.view);
  // Kept in a ref because the handlers share it between renders and changing it needs no redraw.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer?: ReturnType<typeof setTimeout>;
    long: boolean;
  }>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One press at a time: a second finger is ignored until the first has ended or strayed.
    if (press.current) return;
    // With capture, moves and the release still reach the bar after the finger slides off it,
    // which the upward cancel depends on.
    e.currentTarget.setPointerCapture(e.pointerId);
    const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false };
    p.timer = setTimeout(() => {
      p.long = true;
      // Passes the latest y, which onPointerMove refreshes during the wait, so the slide is
      // measured from where the finger is when the hold is recognised.
      void state.onLongPressStart(p.y);
    }, LONG_PRESS_MS);
    press.current = p;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Once the hold is recognised, straying no longer drops the press; the state judges the
    // movement.
    if (p.long) return state.onLongPressMove(e.clientY);
    // Moving away before the long press is recognised is not a long press.
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TOUCH_SLOP) {
      // For example, a first move of 12 across and 16 up is 20 away, over the limit of 18. Without
      // clearing the timer, recording would still start for the dropped press.
      clearTimeout(p.timer);
      press.current = null;
    } else p.y = e.clientY;
  };
  // Serves both pointer up and pointer cancel, so a press the browser takes over ends the same way
  // as a release.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // A lift after 300 ms, say, stops the timer before its 500, so a short tap records nothing.
    clearTimeout(p.timer);
    press.current = null;
    if (p.long) void state.onLongPressEnd();
  };

  return (
    <>
      <div
        role="button"
        tabIndex={0}
        data-testid="voice-widget"
        className={styles.bar}
        style={{ height: props.height, fontSize: sp(15), borderRadius: r(5) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
        // The lift of a hold is no tap: it must not close a dialog the press opened.
        onTouchEnd={(e) => e.preventDefault()}
      >
        {view.buttonText}
      </div>
      {view.overlayShown && (
        <CustomOverlay
          width={160}
          height={160}
          decoration={{ background: '#77797a', borderRadius: 20 }}
          child={
            <div className={styles.indicator} data-testid="voice-indicator">
              <img
                src={volumeImageSources.get(view.volumeImage)}
                alt=""
                data-volume-image={view.volumeImage}
                style={{ width: r(100), height: r(80) }}
              />
              <span style={{ fontSize: sp(14) }}>{view.hintText}</span>
            </div>
          }
        />
      )}
    </>
  );
}
