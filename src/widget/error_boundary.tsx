// Keeps a fault of one part of the screen inside it: a part that throws while it draws shows its
// fallback, and everything around it stays.
import { Component, type ReactNode } from 'react';
import { LogUtils } from '../utils/log_utils';

interface Props {
  /** Names the part in the log line (never its content). */
  part: string;
  fallback: () => ReactNode;
  /** The part draws again when this changes (a message that grew, say). */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error): void {
    // The error's name alone: its message may quote what the part drew.
    LogUtils.dd(`${this.props.part} failed to draw: ${error.name}`);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}
