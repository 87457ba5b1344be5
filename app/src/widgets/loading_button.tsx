// A wide rounded button that shrinks into a circular spinner while its action runs.
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';

// The state is driven by the screen that owns the controller.
export type LoadingButtonState = 'idle' | 'loading' | 'error' | 'success';

export class LoadingButtonController {
  private current: LoadingButtonState = 'idle';
  private readonly listeners = new Set<() => void>();

  get state(): LoadingButtonState {
    return this.current;
  }

  /** Shrinks into the spinner (what a press does). */
  start(): void {
    this.set('loading');
  }

  /** The spinner gives way to the error mark. */
  error(): void {
    this.set('error');
  }

  success(): void {
    this.set('success');
  }

  /** Back to idle, so it can be pressed again. */
  reset(): void {
    this.set('idle');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: LoadingButtonState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Redraws the caller whenever the button's state changes. */
export function useLoadingButtonState(controller: LoadingButtonController): LoadingButtonState {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.state);
}

const STATE_NAMES = { loading: 'Загрузка', error: 'Ошибка', success: 'Готово' } as const;

const HEIGHT = 50;
const ERROR_COLOR = '#F44336';
const SUCCESS_COLOR = '#4CAF50';

export type LoadingButtonProps = {
  controller: LoadingButtonController;
  onPressed: () => void | Promise<void>;
  label: ReactNode;
  color?: string;
  textColor?: string;
  spinnerColor?: string;
  /** As wide as the space allows; otherwise as wide as its label. */
  fullWidth?: boolean;
};

export function LoadingButton({
  controller,
  onPressed,
  label,
  color = '#3F51B5',
  textColor = '#FFFFFF',
  spinnerColor = '#FFFFFF',
  fullWidth = false,
}: LoadingButtonProps) {
  const state = useLoadingButtonState(controller);
  const idle = state === 'idle';

  const press = () => {
    // Only an idle button runs the action: a spinner or a mark ignores presses.
    if (controller.state !== 'idle') return;
    controller.start();
    void onPressed();
  };

  const background = state === 'error' ? ERROR_COLOR : state === 'success' ? SUCCESS_COLOR : color;
  // Without its label the button is named by what its mark means.
  const stateName = state === 'idle' ? undefined : STATE_NAMES[state];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: fullWidth ? '100%' : undefined }}>
      <ButtonBase
        onClick={press}
        aria-busy={state === 'loading'}
        aria-label={stateName}
        data-state={state}
        sx={{
          height: HEIGHT,
          minWidth: HEIGHT,
          width: idle ? (fullWidth ? '100%' : 'auto') : HEIGHT,
          px: idle ? 3 : 0,
          borderRadius: `${HEIGHT / 2}px`,
          bgcolor: background,
          color: textColor,
          fontSize: 16,
          fontWeight: 500,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          transition: 'width 300ms ease, padding 300ms ease, background-color 300ms ease',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        }}
      >
        {state === 'idle' && label}
        {state === 'loading' && <CircularProgress size={24} thickness={4} sx={{ color: spinnerColor }} aria-label={stateName} />}
        {state === 'error' && <CloseIcon sx={{ color: '#FFFFFF' }} />}
        {state === 'success' && <CheckIcon sx={{ color: '#FFFFFF' }} />}
      </ButtonBase>
    </Box>
  );
}
