import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Button } from './Button';

interface PanelBoundaryProps {
  /** What the panel shows, for the notice ("the channel list"). */
  label: string;
  children: ReactNode;
}

/**
 * One panel that fails to draw (a record no view expected) shows a short notice and a retry,
 * and the rest of the window goes on working.
 */
class PanelBoundary extends Component<PanelBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`[panel] ${this.props.label} failed to draw:`, error instanceof Error ? error.message : 'unknown error');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <section role="alert" className="flex h-full min-h-24 flex-col items-center justify-center gap-3 p-4 text-center">
        <p className="text-sm text-text-secondary">{`Something went wrong showing ${this.props.label}.`}</p>
        <Button size="sm" variant="secondary" onClick={() => this.setState({ failed: false })}>
          Retry
        </Button>
      </section>
    );
  }
}

/** The component inside its own panel boundary. */
export function withPanelBoundary<P extends object>(Inner: ComponentType<P>, label: string): ComponentType<P> {
  function Bounded(props: P) {
    return (
      <PanelBoundary label={label}>
        <Inner {...props} />
      </PanelBoundary>
    );
  }
  Bounded.displayName = `Bounded(${Inner.displayName ?? Inner.name})`;
  return Bounded;
}
