// The hold-to-talk bar of the input bars. This first form shows the bar and records nothing; the
// recorder replaces its body and calls `onFinish` with the recorded file and its whole seconds.
import { r, sp } from '../utils/screen_utils';

export interface VoiceWidgetProps {
  onStart: () => void;
  /** The recorded file (a local address) and its length in whole seconds. */
  onFinish: (path: string | null, seconds: number) => void;
  height: number;
}

export function VoiceWidget(props: VoiceWidgetProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="voice-widget"
      style={{
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(15),
        borderRadius: r(5),
        background: 'var(--bg4)',
        userSelect: 'none',
      }}
    >
      按住 说话
    </div>
  );
}
