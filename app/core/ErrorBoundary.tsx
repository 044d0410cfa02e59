import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { analytics_log_app_error } from '../utils/analytics';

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

/** Replaces the tree with the fallback when drawing fails; resetting draws the tree again. */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(_error: Error, info: ErrorInfo): void {
    analytics_log_app_error(info.componentStack ?? '');
  }

  resetError = () => this.setState({ failed: false });

  render() {
    const { FallbackComponent, children } = this.props;
    return this.state.failed ? <FallbackComponent resetError={this.resetError} /> : children;
  }
}
