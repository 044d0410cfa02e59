import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { analytics_log_app_error } from '../utils/analytics';
import { redact } from '../utils/logger';

export interface FallbackProps {
  resetError: () => void;
}

interface Props {
  FallbackComponent: ComponentType<FallbackProps>;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** What went wrong, then where: the error's own message (tokens masked) over the component stack. */
export function appErrorText(error: unknown, componentStack: string | null | undefined): string {
  const reported = redact(error);
  const what =
    reported && typeof reported === 'object' && 'message' in reported
      ? `${String((reported as { name?: unknown }).name ?? 'Error')}: ${String(reported.message)}`
      : String(reported);
  return componentStack ? `${what}\n${componentStack}` : what;
}

/** Replaces the tree with the fallback when drawing fails; resetting draws the tree again. */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    analytics_log_app_error(appErrorText(error, info.componentStack));
  }

  resetError = () => this.setState({ failed: false });

  render() {
    const { FallbackComponent, children } = this.props;
    return this.state.failed ? <FallbackComponent resetError={this.resetError} /> : children;
  }
}
