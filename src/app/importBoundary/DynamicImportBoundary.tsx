import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ImportFailurePanel } from './ImportFailurePanel';

export interface DynamicImportBoundaryProps {
  children: ReactNode;
  /** Whether the user may dismiss a failed module load and carry on. */
  ignorable?: boolean;
  /** What was being loaded, for the heading ("the invite page"). */
  contextLabel?: string;
  onIgnore?: () => void;
  /** Runs before the recovery screen reloads the page, to drop what could start the same crash. */
  beforeReload?: () => Promise<void> | void;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches a failure to draw its content (typically a stale lazy module) and offers a way out. */
export class DynamicImportBoundary extends Component<DynamicImportBoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error('[dynamic-import-boundary]', error);
  }

  private ignore = () => {
    this.props.onIgnore?.();
    this.setState({ error: null, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ImportFailurePanel
        error={this.state.error}
        contextLabel={this.props.contextLabel}
        ignorable={this.props.ignorable ?? false}
        onIgnore={this.ignore}
        beforeReload={this.props.beforeReload}
      />
    );
  }
}
