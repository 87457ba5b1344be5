import { type ButtonHTMLAttributes, type FocusEvent, type KeyboardEvent, type PointerEvent, type ReactNode, type SyntheticEvent, useRef, useState } from 'react';
import './day_summary.css';

export type PressRippleOptions = {
  /** The ripple grows from the middle, wherever the press was (icon buttons, checkboxes). */
  center?: boolean;
  /** A slow pulse while the keyboard's focus is on the control. */
  focusRipple?: boolean;
};

type RippleHandlers = Record<'onPointerDown', (event: PointerEvent) => void> &
  Record<'onPointerUp' | 'onPointerLeave' | 'onPointerCancel' | 'onContextMenu', (event: SyntheticEvent) => void> &
  Record<'onFocus' | 'onBlur', (event: FocusEvent) => void> &
  Record<'onKeyDown' | 'onKeyUp', (event: KeyboardEvent) => void>;

/** One spreading circle: where it grew from, how large it gets, and whether it is fading out. */
type Wave = { key: number; x: number; y: number; size: number; leaving: boolean };

// As long as the fade of a released wave lasts (see `.press-ripple` in the stylesheet).
const LEAVE_MS = 550;

const focusVisible = (element: EventTarget) => {
  try {
    return element instanceof Element && element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/** The circle that covers the control from the point pressed (the middle for a key press). */
function waveAt(element: Element, center: boolean, point: { clientX: number; clientY: number } | null, key: number): Wave {
  const rect = element.getBoundingClientRect();
  const middle = center || point === null || (point.clientX === 0 && point.clientY === 0);
  const x = middle ? rect.width / 2 : point.clientX - rect.left;
  const y = middle ? rect.height / 2 : point.clientY - rect.top;
  if (center) return { key, x, y, size: Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3), leaving: false };
  const reachX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
  return { key, x, y, size: Math.sqrt(reachX ** 2 + reachY ** 2), leaving: false };
}

/**
 * A press ripple for a plain element, the toolkit's look drawn by a few rules of our own: the
 * handlers to put on it and the ripple to draw inside it. The element must be positioned.
 */
export function usePressRipple({ center = false, focusRipple = false }: PressRippleOptions): { handlers: RippleHandlers; ripple: ReactNode } {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const [pulsing, setPulsing] = useState(false);
  const next = useRef(1);
  const keyboardFocus = useRef(false);

  const start = (element: Element, point: { clientX: number; clientY: number } | null) => {
    const wave = waveAt(element, center, point, next.current++);
    setWaves((current) => [...current, wave]);
  };
  const stop = () => {
    setWaves((current) => (current.some((wave) => !wave.leaving) ? current.map((wave) => (wave.leaving ? wave : { ...wave, leaving: true })) : current));
    setTimeout(() => setWaves((current) => current.filter((wave) => !wave.leaving)), LEAVE_MS);
  };

  const handlers: RippleHandlers = {
    onPointerDown: (event) => {
      if (event.button === 0) start(event.currentTarget, event);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: stop,
    onFocus: (event) => {
      if (!focusVisible(event.target)) return;
      keyboardFocus.current = true;
      if (focusRipple) setPulsing(true);
    },
    onBlur: (event) => {
      stop();
      setPulsing(false);
      if (!focusVisible(event.target)) keyboardFocus.current = false;
    },
    // Space presses the control: a press ripple while it is held, the pulse again once let go.
    onKeyDown: (event) => {
      if (!focusRipple || !keyboardFocus.current || event.key !== ' ' || event.repeat) return;
      setPulsing(false);
      start(event.currentTarget, null);
    },
    onKeyUp: (event) => {
      if (!focusRipple || !keyboardFocus.current || event.key !== ' ' || event.defaultPrevented) return;
      stop();
      setPulsing(true);
    },
  };
  const drawn = waves.length > 0 || pulsing;
  const ripple = drawn ? (
    <span className="press-ripple-root" aria-hidden="true">
      {waves.map((wave) => (
        <span
          key={wave.key}
          className="press-ripple"
          data-leaving={wave.leaving ? '' : undefined}
          style={{ left: wave.x - wave.size / 2, top: wave.y - wave.size / 2, width: wave.size, height: wave.size }}
        />
      ))}
      {pulsing ? <span className="press-ripple-pulsate" /> : null}
    </span>
  ) : null;
  return { handlers, ripple };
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
