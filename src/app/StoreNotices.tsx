// Tells the user what the storage did not keep: a "Not saved" warning for each refused write,
// whichever page made it, and once, on the home screen, that nothing will be kept when the
// device's storage cannot be used at all.
import { useEffect } from 'react';

import { notSavedText } from '../model/storeFailures';
import { navigationRef } from '../platform/navigation';
import { useDialogs } from '../ui/DialogHost';
import { appStores } from '../model/appStores';

export const storageUnavailableText =
  'This browser keeps no data for this site, so the techniques you add, the time you practise ' +
  'and your settings will not be kept after you leave.';

let unavailableNoticeShown = false;

export function StoreNotices() {
  const { showDialog } = useDialogs();

  useEffect(
    () =>
      appStores().storeFailures.onNotSaved((notice) =>
        showDialog({
          kind: 'warning',
          title: 'Not saved',
          description: notSavedText(notice),
          onOk: () => {},
        }),
      ),
    [showDialog],
  );

  useEffect(() => {
    let live = true;
    let stopWatching: (() => void) | undefined;
    const showOnHome = () => {
      if (unavailableNoticeShown || navigationRef.getCurrentRoute()?.name !== 'HomePageOne') {
        return false;
      }
      unavailableNoticeShown = true;
      showDialog({
        kind: 'warning',
        title: 'Nothing will be kept',
        description: storageUnavailableText,
        onOk: () => {},
      });
      return true;
    };
    void appStores()
      .techniqueStore.start()
      .then(() => {
        if (!live || appStores().techniqueStore.getSnapshot().persistent) return;
        if (showOnHome()) return;
        stopWatching = navigationRef.addListener('state', () => {
          if (showOnHome()) stopWatching?.();
        });
      });
    return () => {
      live = false;
      stopWatching?.();
    };
  }, [showDialog]);

  return null;
}
