import { Component, type ReactNode } from "react";
import { errorBoundaryStrings } from "../text/index";
import { Button } from "./controls/button";

interface Props {
  resetKey: string;
  children: ReactNode;
}

interface State {
  error: Error | null;
  resetKey: string;
}

/** Keeps a page that fails while drawing to its own region, with a way to draw it again. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error ?? "")) };
  }

  // Another route or project is another page: its drawing starts clean.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { error: null, resetKey: props.resetKey };
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="route-error" role="alert">
        <h2 className="route-error-title">{errorBoundaryStrings.title}</h2>
        <p className="route-error-body">{error.message || errorBoundaryStrings.body}</p>
        <Button variant="primary" size="sm" onClick={() => this.setState({ error: null })}>
          {errorBoundaryStrings.reload}
        </Button>
      </div>
    );
  }
}
