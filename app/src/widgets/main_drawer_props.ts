// What the drawer and its panel, loaded apart, both need.
import type { DrawerAccountActions } from './main_drawer_account';

export type MainDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The main screen's root: the drawer lives inside it, so screens pushed later cover it. */
  container: () => HTMLElement | null;
  onCategories: () => void;
  onMonth: () => void;
  /** The operations as a spreadsheet file. */
  onExport: () => void;
  account: DrawerAccountActions;
};

// A finger that lands this close to the left edge can swipe the drawer open (the drawer's own width).
export const SWIPE_AREA_PX = 20;
