import { useCallback, useSyncExternalStore } from 'react';
import type { TabController } from './tab_controller';

/** The controller's selected index; the caller redraws whenever it changes. */
export function useTabIndex(controller: TabController): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.index);
}
