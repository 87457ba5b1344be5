export { nav, useNav, useRoute, NavigatorHost, resetNavigation } from './navigator';
export type { ConfirmDialogOptions, OverlayOptions, RouteHandle } from './navigator';
export { showShortMessage } from './short_message';
