import { Component, type ComponentChildren } from 'preact';
import type { PPTElement } from '../../bean/index.ts';
import { logLine } from '../../utils/log.ts';

interface BoundaryProps {
  element: PPTElement;
  children?: ComponentChildren;
}

/**
 * Shows its children, or nothing once they failed to build: the web has no error placeholder, so the
 * failed view leaves its box empty, the error goes to the console, and the rest of the slide stays.
 */
export class ElementBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logLine(`element ${this.props.element.id} (${this.props.element.type ?? null}) failed to build: `, text);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
