import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Box } from '@mui/material';
import { itemAt } from 'protocol/checked';
import { getBackButton } from '../platform/back_button';
import { DrawingErrorBoundary } from './error_boundary';
import { ShortMessageHost } from './short_message';
import './navigator.css';

type RouteKind = 'screen' | 'sheet' | 'dialog';

type Route = {
  id: number;
  kind: RouteKind;
  node: ReactNode;
  /** The component of a screen, for the "same kind on top" rule. */
  screenType?: unknown;
  fromBelow?: boolean;
  /** The accessible name of a sheet or dialog; without it, its first text names it. */
  label?: string;
  /** Where focus was when the route opened, to go back to when it closes. */
  returnFocus: Element | null;
  handle: RouteHandle<unknown>;
  resolve: (value: unknown) => void;
};

type Listener = () => void;

let routes: readonly Route[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly Route[]): void {
  routes = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function topScreen(): Route | undefined {
  return routes.findLast((route) => route.kind === 'screen');
}

function isSameKindOnTop(screen: ReactElement): boolean {
  const top = routes[routes.length - 1];
  return top !== undefined && top.kind === 'screen' && top.screenType === screen.type;
}

/**
 * An open screen, sheet or dialog: a Promise that settles when it closes, and a `close` that removes
 * this route only, wherever it is in the stack and at most once, so a late answer never closes
 * whatever the user opened above it.
 */
export type RouteHandle<T> = Promise<T | undefined> & {
  close(result?: T): void;
  readonly isOpen: boolean;
  /** True while nothing is drawn above this route. */
  readonly isOnTop: boolean;
};

function makeRoute(kind: RouteKind, node: ReactNode, extra: Partial<Route> = {}): Route {
  const id = nextId++;
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  const handle = Object.defineProperties(promise, {
    close: { value: (result?: unknown) => removeRoute(id, result) },
    isOpen: { get: () => routes.some((r) => r.id === id) },
    isOnTop: { get: () => routes[routes.length - 1]?.id === id },
  }) as RouteHandle<unknown>;
  const returnFocus = typeof document === 'undefined' ? null : document.activeElement;
  return { id, kind, node, resolve, handle, returnFocus, ...extra };
}

function addRoute<T>(kind: RouteKind, node: ReactNode, extra: Partial<Route> = {}): RouteHandle<T> {
  const route = makeRoute(kind, node, extra);
  publish([...routes, route]);
  return route.handle as RouteHandle<T>;
}

/** A handle that is closed already: what a push that does nothing gives back. */
function closedHandle<T>(): RouteHandle<T> {
  return Object.defineProperties(Promise.resolve(undefined), {
    close: { value: () => undefined },
    isOpen: { value: false },
    isOnTop: { value: false },
  }) as RouteHandle<T>;
}

function removeRoute(id: number, result?: unknown): void {
  const route = routes.find((r) => r.id === id);
  if (!route) return;
  publish(routes.filter((r) => r.id !== id));
  route.resolve(result);
}

const RouteContext = createContext<RouteHandle<unknown> | null>(null);

/** The handle of the route this component is drawn in: a screen closes itself through it. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteContext);
  if (handle === null) throw new Error('useRoute outside a route of the navigator');
  return handle as RouteHandle<T>;
}

export type OverlayOptions = {
  /** The accessible name; the first text of the content names it otherwise. */
  label?: string;
};

export type ConfirmDialogOptions = {
  question: string;
  /** The confirming button's label; "Удалить" unless told otherwise. */
  confirmText?: string;
  /** What the confirming button does; it belongs to the screen (it may close the dialog itself). */
  onConfirm: () => void;
};

/**
 * The navigation vocabulary every screen uses: one stack of screens, bottom sheets and dialogs.
 * Pushes and sheets resolve with the value handed to `close`, or undefined.
 */
export const nav = {
  push<T = unknown>(screen: ReactElement): RouteHandle<T> {
    if (isSameKindOnTop(screen)) return closedHandle<T>();
    return addRoute<T>('screen', screen, { screenType: screen.type });
  },

  pushFromBelow<T = unknown>(screen: ReactElement): RouteHandle<T> {
    if (isSameKindOnTop(screen)) return closedHandle<T>();
    return addRoute<T>('screen', screen, { screenType: screen.type, fromBelow: true });
  },

  /** The new screen takes the place of the current one. */
  replace(screen: ReactElement): void {
    if (isSameKindOnTop(screen)) return;
    const current = topScreen();
    const route = makeRoute('screen', screen, { screenType: screen.type });
    if (!current) {
      publish([...routes, route]);
      return;
    }
    publish(routes.map((r) => (r.id === current.id ? route : r)));
    current.resolve(undefined);
  },

  /** The new screen becomes the only one. */
  replaceAll(screen: ReactElement): void {
    const old = routes;
    publish([makeRoute('screen', screen, { screenType: screen.type })]);
    for (const r of old) r.resolve(undefined);
  },

  /** Removes whatever is on top; does nothing when only one screen is left. */
  close(result?: unknown): void {
    if (routes.length <= 1) return;
    removeRoute(itemAt(routes, routes.length - 1).id, result);
  },

  /** True when only one screen is left, so back would leave the app. */
  isAtRoot(): boolean {
    return routes.length <= 1;
  },

  showBottomSheet<T = unknown>(content: ReactNode, { label }: OverlayOptions = {}): RouteHandle<T> {
    return addRoute<T>('sheet', content, { label });
  },

  showDialog<T = unknown>(content: ReactNode, { label }: OverlayOptions = {}): RouteHandle<T> {
    return addRoute<T>('dialog', content, { label });
  },

  showConfirmDialog(options: ConfirmDialogOptions): RouteHandle<unknown> {
    return addRoute('dialog', <ConfirmDialogContent {...options} />, { label: options.question });
  },

  /** How many routes (screens, sheets, dialogs) are open. */
  depth(): number {
    return routes.length;
  },

  /** Whether a bottom sheet is open anywhere in the stack. */
  isSheetOpen(): boolean {
    return routes.some((r) => r.kind === 'sheet');
  },
};

export function useNav(): typeof nav {
  return nav;
}

/** Starts the stack afresh with one screen (the app's start, and tests). */
export function resetNavigation(initial?: ReactElement): void {
  const old = routes;
  publish(initial ? [makeRoute('screen', initial, { screenType: initial.type })] : []);
  for (const r of old) r.resolve(undefined);
}

function ConfirmDialogContent({ question, confirmText = 'Удалить', onConfirm }: ConfirmDialogOptions) {
  const route = useRoute();
  return (
    <Box sx={{ p: 3 }}>
      <Box component="p" sx={{ m: 0, mb: 3, color: '#000', fontSize: 24 }}>
        {question}
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Box component="button" type="button" onClick={onConfirm} sx={dialogButton('#F44336')}>
          {confirmText}
        </Box>
        <Box component="button" type="button" onClick={() => route.close()} sx={dialogButton('#3F51B5')}>
          Отмена
        </Box>
      </Box>
    </Box>
  );
}

function dialogButton(color: string) {
  return {
    flex: 1,
    border: 0,
    background: 'none',
    color,
    fontSize: 16,
    fontWeight: 500,
    p: 1.5,
    cursor: 'pointer',
    font: 'inherit',
    textTransform: 'none',
  } as const;
}

// Focus to put back once a route has closed, waiting for the next frame.
let pendingReturnFocus: (() => void) | null = null;

/** Puts back the focus of a route that closed, if that is still to do; a route opening runs it first. */
function flushReturnFocus(): void {
  const pending = pendingReturnFocus;
  pendingReturnFocus = null;
  pending?.();
}

// Whether the keyboard, not a pointer, was used last: a screen opened from the keyboard puts the focus
// on its title, with the focus mark, so that the keyboard user sees where they are.
let keyboardLast = false;

const TABBABLE = 'a[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable="true"]';

/** What Tab reaches inside a route, in order: enabled, drawn, outside any inert or hidden part. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert], [aria-hidden="true"]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** The drawn box of the route on top. */
function topRouteElement(): HTMLElement | null {
  const top = routes[routes.length - 1];
  return top === undefined ? null : document.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
}

/**
 * Tab and Shift+Tab go round inside the route on top, never out of it to the page: focus that left
 * it (to the page's body, say) comes back in. Focus in a part drawn outside the stack (a menu of the
 * toolkit) is that part's own.
 */
function keepTabInside(e: globalThis.KeyboardEvent): void {
  const route = topRouteElement();
  if (route === null) return;
  const active = document.activeElement;
  const inside = active !== null && route.contains(active);
  const onPage = active === null || active === document.body || !active.isConnected;
  if (!inside && !onPage) return;
  const stops = tabStops(route);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (first === undefined || last === undefined) {
    e.preventDefault();
    return;
  }
  if (!inside) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
    return;
  }
  // From the route's own box or title (not stops themselves), the next stop is the first after it.
  const follows = (el: HTMLElement) => (active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const atEnd = e.shiftKey ? active === first || !stops.some((el) => !follows(el)) : active === last || !stops.some(follows);
  if (!atEnd) return;
  e.preventDefault();
  (e.shiftKey ? last : first).focus();
}

/** The keys the stack answers wherever the focus is: Tab stays inside the top route, Escape closes it. */
function onDocumentKeyDown(e: globalThis.KeyboardEvent): void {
  // A phone's on-screen keyboard types as "Unidentified": that is no keyboard user moving about.
  if (e.key !== 'Unidentified') keyboardLast = true;
  if (e.defaultPrevented) return;
  if (e.key === 'Tab' && !e.altKey && !e.ctrlKey && !e.metaKey) keepTabInside(e);
  else if (e.key === 'Escape' && !nav.isAtRoot()) {
    e.preventDefault();
    nav.close();
  }
}

function onDocumentPointerDown(): void {
  keyboardLast = false;
}

/** A screen's title takes the focus, with its mark, when the screen was opened from the keyboard. */
function focusTitle(box: HTMLElement): boolean {
  const title = box.querySelector<HTMLElement>('h1');
  if (title === null || title.closest('[inert], [aria-hidden="true"]') !== null) return false;
  title.tabIndex = -1;
  title.setAttribute('data-route-title', '');
  title.focus({ preventScroll: true });
  return true;
}

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Draws the stack, each route above every route opened before it. Mount it once at the root. */
export function NavigatorHost({ initial }: { initial?: ReactElement }) {
  // The first screen is in place before the first draw: seeding it later drew everything twice.
  useState(() => {
    if (initial && routes.length === 0) resetNavigation(initial);
  });
  const current = useSyncExternalStore(subscribe, () => routes);
  const drawn = useRef<readonly Route[]>(current);

  useEffect(() => getBackButton().onBack(() => {
    if (nav.isAtRoot()) return false;
    nav.close();
    return true;
  }), []);

  // Bubbling, so that a part that answers a key itself (a menu's Escape) stops it first.
  useEffect(() => {
    document.addEventListener('keydown', onDocumentKeyDown);
    document.addEventListener('pointerdown', onDocumentPointerDown, true);
    return () => {
      document.removeEventListener('keydown', onDocumentKeyDown);
      document.removeEventListener('pointerdown', onDocumentPointerDown, true);
    };
  }, []);

  // Focus that was inside a route that closed goes back to where it was when that route opened. After
  // a screen it moves in the next frame, like a new route's own focus: focusing now would lay the page
  // out while the new routes are still being drawn.
  useEffect(() => {
    const before = drawn.current;
    drawn.current = current;
    const last = before.filter((r) => !current.includes(r)).at(-1);
    if (last === undefined || !focusLost()) return;
    const topId = current[current.length - 1]?.id;
    const restore = () => {
      // Focus the user moved meanwhile stays where they put it.
      if (!focusLost()) return;
      const target = last.returnFocus;
      if (target instanceof HTMLElement && target.isConnected && target.closest('[inert]') === null) {
        target.focus({ preventScroll: true });
        return;
      }
      document.querySelector<HTMLElement>(`[data-route-id="${topId}"] [data-route-focus]`)?.focus({ preventScroll: true });
    };
    // A sheet or dialog gives it back at once, so that a key pressed right after closing it (a second
    // Escape) reaches what lies under it; a screen replaced (the first one, at start) waits.
    if (last.kind !== 'screen') {
      restore();
      return;
    }
    pendingReturnFocus = restore;
    requestAnimationFrame(flushReturnFocus);
  }, [current]);

  let lastScreen = -1;
  current.forEach((r, i) => {
    if (r.kind === 'screen') lastScreen = i;
  });

  return (
    <div className="nav-host">
      {current.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route.handle}>
          <RouteLayer
            route={route}
            index={index}
            covered={index < current.length - 1}
            // Whatever lies under a later screen is out of sight.
            hidden={index < lastScreen}
            animate={index > 0}
          />
        </RouteContext.Provider>
      ))}
      <ShortMessageHost />
    </div>
  );
}

type RouteLayerProps = { route: Route; index: number; covered: boolean; hidden: boolean; animate: boolean };

function RouteLayer({ route, index, covered, hidden, animate }: RouteLayerProps) {
  // A route that fails to draw shows the error view in its place; the way back closes it, unless it
  // is the first screen, which has nothing under it.
  const content = (
    <DrawingErrorBoundary onBack={index > 0 ? () => route.handle.close() : undefined}>{route.node}</DrawingErrorBoundary>
  );

  const focusBox = useRef<HTMLDivElement>(null);

  // Focus moves into a route when it opens, unless its content took it already. It moves in the next
  // frame: focusing now would lay the whole page out while the route is still being drawn.
  useEffect(() => {
    const box = focusBox.current;
    if (box === null) return;
    const before = document.activeElement;
    let observer: MutationObserver | null = null;
    const frame = requestAnimationFrame(() => {
      // Focus going back from a route that closed in the same draw is put back first, as it was asked first.
      flushReturnFocus();
      const now = document.activeElement;
      if (box.contains(now)) return;
      // Focus the user moved meanwhile stays where they put it.
      if (now !== before && now !== null && now !== document.body) return;
      if (route.kind === 'screen' && keyboardLast && focusTitle(box)) return;
      box.focus({ preventScroll: true });
      if (route.kind !== 'screen' || !keyboardLast) return;
      // A screen loaded on demand, or still loading its record, draws its title later.
      observer = new MutationObserver(() => {
        if (document.activeElement !== box || focusTitle(box)) observer?.disconnect();
      });
      observer.observe(box, { childList: true, subtree: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [route.kind]);

  // Without a label of its own, a sheet or dialog is named by its first text, its title.
  useEffect(() => {
    const box = focusBox.current;
    if (box === null || route.kind === 'screen' || route.label !== undefined) return;
    const name = () => {
      const title = firstTextElement(box);
      if (title === null) return false;
      title.id ||= `route-title-${route.id}`;
      box.setAttribute('aria-labelledby', title.id);
      return true;
    };
    if (name()) return;
    // Content loaded on first use draws its title later.
    const observer = new MutationObserver(() => {
      if (name()) observer.disconnect();
    });
    observer.observe(box, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [route]);

  const layer = 'nav-layer';
  // Inline, so that each place in the stack does not make a style rule of its own.
  const place = { zIndex: index + 1, visibility: hidden ? 'hidden' : undefined } as const;

  if (route.kind === 'screen') {
    const entrance = animate ? (route.fromBelow ? ' nav-from-below' : ' nav-from-side') : '';
    return (
      <div
        ref={focusBox}
        data-route-id={route.id}
        data-route-focus
        data-route-kind="screen"
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered || undefined}
        className={`${layer} nav-screen${entrance}`}
        style={place}
      >
        {content}
      </div>
    );
  }

  const close = () => route.handle.close();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && route.handle.isOnTop) {
      e.stopPropagation();
      close();
    }
  };
  const isSheet = route.kind === 'sheet';
  return (
    <div data-route-id={route.id} data-route-kind={route.kind} inert={covered} aria-hidden={covered || undefined} onKeyDown={onKeyDown} className={layer} style={place}>
      <div
        data-testid="route-barrier"
        onClick={close}
        className="nav-barrier"
        style={{ backgroundColor: isSheet ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0.54)' }}
      />
      {isSheet ? (
        <SheetPanel panel={focusBox} label={route.label} onDismiss={close}>
          {content}
        </SheetPanel>
      ) : (
        <div className="nav-dialog-place">
          <div ref={focusBox} role="dialog" aria-modal="true" aria-label={route.label} data-route-focus tabIndex={-1} className="nav-dialog">
            {content}
          </div>
        </div>
      )}
    </div>
  );
}

function firstTextElement(root: HTMLElement): HTMLElement | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  const text = walker.nextNode();
  return text?.parentElement ?? null;
}

// A drag down this far (share of the sheet's height), or a flick this fast (px per ms), closes it.
const DISMISS_SHARE = 0.3;
const DISMISS_SPEED = 0.5;
const DRAG_SLOP_PX = 8;

type SheetPanelProps = {
  panel: RefObject<HTMLDivElement | null>;
  label: string | undefined;
  onDismiss: () => void;
  children: ReactNode;
};

/** The sheet itself: slides up from the bottom edge and can be dragged back down to close it. */
function SheetPanel({ panel, label, onDismiss, children }: SheetPanelProps) {
  const drag = useRef<{ id: number; y: number; x: number; dy: number; t: number; speed: number; active: boolean } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    // Content scrolled away from its top scrolls back first.
    if (scrolledAncestor(e.target as Element, e.currentTarget)) return;
    drag.current = { id: e.pointerId, y: e.clientY, x: e.clientX, dy: 0, t: e.timeStamp, speed: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(e.clientX - d.x) > DRAG_SLOP_PX && Math.abs(e.clientX - d.x) > dy) drag.current = null;
      else if (dy > DRAG_SLOP_PX) {
        d.active = true;
        dragged.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }
      if (!d.active) return;
    }
    const dt = e.timeStamp - d.t;
    if (dt > 0) d.speed = (dy - d.dy) / dt;
    d.dy = dy;
    d.t = e.timeStamp;
    e.currentTarget.style.transition = 'none';
    e.currentTarget.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const element = e.currentTarget;
    if (d.dy > element.offsetHeight * DISMISS_SHARE || d.speed > DISMISS_SPEED) {
      onDismiss();
      return;
    }
    element.style.transition = 'transform 200ms ease-out';
    element.style.transform = 'none';
  };
  // The click that ends a drag is not a tap on what lies under the pointer.
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
  };

  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-route-focus
      data-testid="bottom-sheet"
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      className="nav-sheet"
    >
      {children}
    </div>
  );
}

function scrolledAncestor(target: Element, root: Element): boolean {
  for (let el: Element | null = target; el !== null && el !== root.parentElement; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}
