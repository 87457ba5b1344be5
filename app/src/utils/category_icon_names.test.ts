import { ICON_NAMES } from 'protocol/category_icons';
import { iconNames } from './category_icons';

// The service accepts exactly the icon names the app can draw.
it('offers the same icon names as the service accepts', () => {
  expect([...iconNames]).toEqual([...ICON_NAMES]);
});
