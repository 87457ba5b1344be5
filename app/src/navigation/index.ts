export { nav, useNav, NavigatorHost, resetNavigation } from './navigator';
export type { ConfirmDialogOptions } from './navigator';
export { showShortMessage } from './short_message';
