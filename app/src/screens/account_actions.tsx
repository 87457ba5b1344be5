// The drawer's account entries. Each asks the service first and opens its screen or sheet only
// with the answer, so that a service without these routes ends in its short note and nothing more.
import { DevicesController } from '../controllers/devices_controller';
import { type RouteHandle, nav } from '../navigation';
import { forgetSession } from '../state/session';
import type { DrawerAccountActions } from '../widgets/main_drawer_account';

/**
 * `stillHere` tells whether the screen that asked is still on top: an answer that comes after the
 * user went elsewhere opens nothing over what they are doing.
 */
export function accountActions(stillHere: () => boolean, controller = new DevicesController()): DrawerAccountActions {
  const signOut = async (dialog: RouteHandle<unknown>) => {
    try {
      await controller.signOut();
    } catch {
      return; // reported; still signed in, the dialog stays
    }
    dialog.close();
    await forgetSession();
  };

  return {
    onDevices: () =>
      void Promise.all([controller.getDevices(), import('./devices_screen')]).then(([devices, { DevicesScreen }]) => {
        if (stillHere()) void nav.push(<DevicesScreen devices={devices} />);
      }, () => undefined),
    onLinkDevice: () =>
      void Promise.all([controller.createLinkCode(), import('../widgets/link_code_sheet')]).then(([link, { LinkCodeSheet }]) => {
        if (stillHere()) void nav.showBottomSheet(<LinkCodeSheet link={link} />, { label: 'Другое устройство' });
      }, () => undefined),
    onSignOut: () => {
      const dialog: RouteHandle<unknown> = nav.showConfirmDialog({
        question: 'Выйти из аккаунта на этом устройстве? Вернуться можно будет по коду с другого устройства.',
        confirmText: 'Выйти',
        onConfirm: () => void signOut(dialog),
      });
    },
  };
}
