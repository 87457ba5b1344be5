import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

// Held this long without moving, a press asks to remove the row.
export const LONG_PRESS_MS = 500;
// A finger that moves further is scrolling or swiping, not holding.
const MOVE_SLOP_PX = 10;

type Press = { pointerId: number; x: number; y: number; timer: ReturnType<typeof setTimeout> };

export type RemovableRowProps = {
  /** Asks to remove the row: a long press (touch or mouse), the context menu, or Delete with the focus in the row. */
  onRemove: () => void;
  component?: 'div' | 'li';
  sx?: SxProps<Theme>;
  onClick?: () => void;
  'data-testid'?: string;
  children: ReactNode;
};

function typing(target: EventTarget): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || (target instanceof HTMLInputElement && target.type !== 'checkbox') || target instanceof HTMLTextAreaElement);
}

/**
 * A row of a list that can be removed: held down (a finger or a mouse) or with the Delete key while
 * the focus is in it. Rows here sit in pages swiped sideways, so a sideways swipe stays the pages'.
 */
export function RemovableRow({ onRemove, component = 'div', sx, onClick, children, ...rest }: RemovableRowProps) {
  const press = useRef<Press | null>(null);
  // The press became a removal: the click that ends it is not a tap on the row.
  const removed = useRef(false);

  const cancel = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const remove = () => {
    cancel();
    removed.current = true;
    onRemove();
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    removed.current = false;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancel();
    press.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, timer: setTimeout(remove, LONG_PRESS_MS) };
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (p === null || p.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP_PX) cancel();
  };
  const onClickCapture = (e: MouseEvent<HTMLElement>) => {
    if (!removed.current) return;
    removed.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // A finger lifted after the hold would make a tap where it was, on the confirmation dialog's backdrop
  // by then, which would close the dialog at once: the hold is no tap.
  const onTouchEnd = (e: TouchEvent<HTMLElement>) => {
    if (removed.current && e.cancelable) e.preventDefault();
  };
  // A phone's long press and a mouse's right button both open the context menu: it asks for removal too.
  const onContextMenu = (e: MouseEvent<HTMLElement>) => {
    e.preventDefault();
    if (press.current === null && removed.current) return;
    remove();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Delete' || typing(e.target)) return;
    e.preventDefault();
    onRemove();
  };

  return (
    <Box
      component={component}
      aria-keyshortcuts="Delete"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClickCapture={onClickCapture}
      onTouchEnd={onTouchEnd}
      onContextMenu={onContextMenu}
      onKeyDown={onKeyDown}
      onClick={onClick}
      sx={[{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...rest}
    >
      {children}
    </Box>
  );
}
