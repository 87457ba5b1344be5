export { nav, useNav, NavigatorHost, resetNavigation } from './navigator';
export type { ConfirmDialogOptions, RouteHandle } from './navigator';
export { showShortMessage } from './short_message';
