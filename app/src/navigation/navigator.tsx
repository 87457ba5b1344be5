import { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Box, Dialog, SwipeableDrawer } from '@mui/material';
import { getBackButton } from '../platform/back_button';
import { ShortMessageHost } from './short_message';

type RouteKind = 'screen' | 'sheet' | 'dialog';

type Route = {
  id: number;
  kind: RouteKind;
  node: ReactNode;
  /** The component of a screen, for the "same kind on top" rule. */
  screenType?: unknown;
  fromBelow?: boolean;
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
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'screen') return routes[i];
  return undefined;
}

function isSameKindOnTop(screen: ReactElement): boolean {
  const top = routes[routes.length - 1];
  return top !== undefined && top.kind === 'screen' && top.screenType === screen.type;
}

/**
 * An open sheet, dialog or screen: a Promise that settles when it closes, and a `close` that removes
 * this route only while it is still open, so a late answer never closes whatever is on top by then.
 */
export type RouteHandle<T> = Promise<T | undefined> & {
  close(result?: T): void;
  readonly isOpen: boolean;
};

function addRoute<T>(kind: RouteKind, node: ReactNode, extra: Partial<Route> = {}): RouteHandle<T> {
  const id = nextId++;
  const promise = new Promise<T | undefined>((resolve) => {
    const route: Route = { id, kind, node, resolve: resolve as (value: unknown) => void, ...extra };
    publish([...routes, route]);
  });
  return Object.defineProperties(promise, {
    close: { value: (result?: T) => removeRoute(id, result) },
    isOpen: { get: () => routes.some((r) => r.id === id) },
  }) as RouteHandle<T>;
}

function removeRoute(id: number, result?: unknown): void {
  const route = routes.find((r) => r.id === id);
  if (!route) return;
  publish(routes.filter((r) => r.id !== id));
  route.resolve(result);
}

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
  push<T = unknown>(screen: ReactElement): Promise<T | undefined> {
    if (isSameKindOnTop(screen)) return Promise.resolve(undefined);
    return addRoute<T>('screen', screen, { screenType: screen.type });
  },

  pushFromBelow<T = unknown>(screen: ReactElement): Promise<T | undefined> {
    if (isSameKindOnTop(screen)) return Promise.resolve(undefined);
    return addRoute<T>('screen', screen, { screenType: screen.type, fromBelow: true });
  },

  /** The new screen takes the place of the current one. */
  replace(screen: ReactElement): void {
    if (isSameKindOnTop(screen)) return;
    const current = topScreen();
    const route: Route = { id: nextId++, kind: 'screen', node: screen, screenType: screen.type, resolve: () => undefined };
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
    publish([{ id: nextId++, kind: 'screen', node: screen, screenType: screen.type, resolve: () => undefined }]);
    for (const r of old) r.resolve(undefined);
  },

  /** Removes whatever is on top; does nothing when only one screen is left. */
  close(result?: unknown): void {
    if (routes.length <= 1) return;
    removeRoute(routes[routes.length - 1].id, result);
  },

  /** True when only one screen is left, so back would leave the app. */
  isAtRoot(): boolean {
    return routes.length <= 1;
  },

  showBottomSheet<T = unknown>(content: ReactNode): RouteHandle<T> {
    return addRoute<T>('sheet', content);
  },

  showDialog<T = unknown>(content: ReactNode): RouteHandle<T> {
    return addRoute<T>('dialog', content);
  },

  showConfirmDialog(options: ConfirmDialogOptions): RouteHandle<unknown> {
    return addRoute('dialog', <ConfirmDialogContent {...options} />);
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
  publish(initial ? [{ id: nextId++, kind: 'screen', node: initial, screenType: initial.type, resolve: () => undefined }] : []);
  for (const r of old) r.resolve(undefined);
}

function ConfirmDialogContent({ question, confirmText = 'Удалить', onConfirm }: ConfirmDialogOptions) {
  return (
    <Box sx={{ p: 3 }}>
      <Box component="p" sx={{ m: 0, mb: 3, color: '#000', fontSize: 24 }}>
        {question}
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Box component="button" type="button" onClick={onConfirm} sx={dialogButton('#F44336')}>
          {confirmText}
        </Box>
        <Box component="button" type="button" onClick={() => nav.close()} sx={dialogButton('#3F51B5')}>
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

const slideKeyframes = {
  '@keyframes navSlideLeft': { from: { transform: 'translateX(100%)' }, to: { transform: 'none' } },
  '@keyframes navSlideUp': { from: { transform: 'translateY(100%)' }, to: { transform: 'none' } },
};

/** Draws the stack. Mount it once at the root. */
export function NavigatorHost({ initial }: { initial?: ReactElement }) {
  const current = useSyncExternalStore(subscribe, () => routes);

  useEffect(() => {
    if (initial && routes.length === 0) resetNavigation(initial);
    // Only the first mount seeds the stack.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => getBackButton().onBack(() => {
    if (nav.isAtRoot()) return false;
    nav.close();
    return true;
  }), []);

  let lastScreen = -1;
  current.forEach((r, i) => {
    if (r.kind === 'screen') lastScreen = i;
  });

  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden', ...slideKeyframes }}>
      {current.map((route, index) => {
        if (route.kind === 'screen') {
          const hidden = index < lastScreen;
          const animate = index > 0 && index === lastScreen;
          return (
            <Box
              key={route.id}
              data-route-kind="screen"
              aria-hidden={hidden || undefined}
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: '#fff',
                visibility: hidden ? 'hidden' : 'visible',
                animation: animate ? `${route.fromBelow ? 'navSlideUp' : 'navSlideLeft'} 250ms ease-out` : undefined,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {route.node}
            </Box>
          );
        }
        if (route.kind === 'sheet') {
          return (
            <SwipeableDrawer
              key={route.id}
              anchor="bottom"
              open
              onOpen={() => undefined}
              onClose={() => removeRoute(route.id)}
              disableSwipeToOpen
              disableDiscovery
              slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '90%' } } }}
            >
              {route.node}
            </SwipeableDrawer>
          );
        }
        return (
          <Dialog
            key={route.id}
            open
            onClose={() => removeRoute(route.id)}
            slotProps={{ backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } } }}
          >
            {route.node}
          </Dialog>
        );
      })}
      <ShortMessageHost />
    </Box>
  );
}
