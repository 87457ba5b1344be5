import { type ButtonHTMLAttributes, type ComponentType, type FocusEvent, type KeyboardEvent, type ReactNode, type RefAttributes, type SyntheticEvent, useState } from 'react';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import './day_summary.css';

// Typed as a render function upstream; it is a component taking a ref.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

export type PressRippleOptions = {
  /** The ripple grows from the middle, wherever the press was (icon buttons, checkboxes). */
  center?: boolean;
  /** A slow pulse while the keyboard's focus is on the control. */
  focusRipple?: boolean;
};

type PointerHandlers = 'onMouseDown' | 'onMouseUp' | 'onMouseLeave' | 'onContextMenu' | 'onDragLeave' | 'onTouchStart' | 'onTouchEnd' | 'onTouchMove';

type RippleHandlers = Record<PointerHandlers, (event: SyntheticEvent) => void> &
  Record<'onFocus' | 'onBlur', (event: FocusEvent) => void> &
  Record<'onKeyDown' | 'onKeyUp', (event: KeyboardEvent) => void>;

const focusVisible = (element: EventTarget) => {
  try {
    return element instanceof Element && element.matches(':focus-visible');
  } catch {
    return false;
  }
};

type RippleCall = (actions: TouchRippleActions) => void;

/** What one control remembers between draws: the ripple once drawn, and the calls waiting for it. */
class RippleHost {
  actions: TouchRippleActions | null = null;
  waiting: RippleCall[] = [];
  keyboardFocus = false;

  readonly ref = (actions: TouchRippleActions | null) => {
    this.actions = actions;
    if (actions === null) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const call of waiting) call(actions);
  };

  get idle(): boolean {
    return this.actions === null && this.waiting.length === 0;
  }

  /** Runs the action on the ripple, drawing the ripple first if it is not there yet. */
  call(action: RippleCall, draw: () => void) {
    if (this.actions !== null) {
      action(this.actions);
      return;
    }
    this.waiting.push(action);
    draw();
  }
}

/**
 * The toolkit's press ripple for a plain element: the handlers to put on it and the ripple to draw
 * inside it, which is drawn only at the first press or keyboard focus. The element must be
 * positioned.
 */
export function usePressRipple({ center = false, focusRipple = false }: PressRippleOptions): { handlers: RippleHandlers; ripple: ReactNode } {
  const [host] = useState(() => new RippleHost());
  const [drawn, setDrawn] = useState(false);
  const call = (action: RippleCall) => host.call(action, () => setDrawn(true));
  const start = (event: SyntheticEvent) => call((ripple) => ripple.start(event));
  const stop = (event: SyntheticEvent, then?: () => void) => {
    // Nothing to stop before the first ripple: leaving or blurring a control draws none.
    if (host.idle) then?.();
    else call((ripple) => ripple.stop(event, then));
  };
  const handlers: RippleHandlers = {
    onMouseDown: start,
    onMouseUp: (event) => stop(event),
    onMouseLeave: (event) => stop(event),
    onContextMenu: (event) => stop(event),
    onDragLeave: (event) => stop(event),
    onTouchStart: start,
    onTouchEnd: (event) => stop(event),
    onTouchMove: (event) => stop(event),
    onFocus: (event) => {
      if (!focusVisible(event.target)) return;
      host.keyboardFocus = true;
      if (focusRipple) call((ripple) => ripple.pulsate());
    },
    onBlur: (event) => {
      stop(event);
      if (!focusVisible(event.target)) host.keyboardFocus = false;
    },
    // Space presses the control: a press ripple while it is held, the pulse again once let go.
    onKeyDown: (event) => {
      if (focusRipple && host.keyboardFocus && event.key === ' ' && !event.repeat) stop(event, () => start(event));
    },
    onKeyUp: (event) => {
      if (focusRipple && host.keyboardFocus && event.key === ' ' && !event.defaultPrevented) stop(event, () => call((ripple) => ripple.pulsate(event)));
    },
  };
  return { handlers, ripple: drawn ? <Ripple ref={host.ref} center={center} /> : null };
}

export type PressButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, keyof RippleHandlers | 'type'> & PressRippleOptions;

/** A plain button with the toolkit's bare-button look and its press ripple. */
export function PressButton({ center, focusRipple, className, children, tabIndex = 0, ...rest }: PressButtonProps) {
  const { handlers, ripple } = usePressRipple({ center, focusRipple });
  return (
    <button type="button" className={className === undefined ? 'press-base' : `press-base ${className}`} tabIndex={tabIndex} {...rest} {...handlers}>
      {children}
      {ripple}
    </button>
  );
}

/** A 24 × 24 glyph of the toolkit's icon set, drawn in the text colour at the icon size. */
export function PlainIcon({ path }: { path: string }) {
  return (
    <svg className="plain-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={path} />
    </svg>
  );
}
