import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';

export type DrawingErrorBoundaryProps = {
  children: ReactNode;
  /** The way out of the failed view (the part is drawn afresh after it); without it only a retry is offered. */
  onBack?: () => void;
  backLabel?: string;
};

type State = { failure: unknown; failed: boolean; attempt: number };

/**
 * Keeps a failure while drawing from blanking the app: the part that failed is replaced by an
 * error view with a way back and a retry, and the failure goes to the log.
 */
export class DrawingErrorBoundary extends Component<DrawingErrorBoundaryProps, State> {
  override state: State = { failure: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { failure, failed: true };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    console.log(`Drawing failed: ${String(failure)}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    this.setState((state) => ({ failure: null, failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    const { children, onBack, backLabel = 'Назад' } = this.props;
    if (!this.state.failed) return <DrawingAttempt key={this.state.attempt}>{children}</DrawingAttempt>;
    return (
      <Box
        role="alert"
        data-testid="drawing-error"
        sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, bgcolor: '#fff', textAlign: 'center' }}
      >
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 500 }}>
          Не удалось показать экран
        </Box>
        <Box sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.7)' }}>Попробуйте ещё раз или вернитесь назад.</Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          {onBack && (
            <Button
              variant="outlined"
              color="secondary"
              onClick={() => {
                onBack();
                this.retry();
              }}
            >
              {backLabel}
            </Button>
          )}
          <Button variant="contained" color="secondary" onClick={this.retry}>
            Повторить
          </Button>
        </Box>
      </Box>
    );
  }
}

// A fresh mount for each attempt, so a retry draws the failed part from its start.
function DrawingAttempt({ children }: { children: ReactNode }) {
  return children;
}
