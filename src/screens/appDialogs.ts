// The messages the screens show in dialogs: after adding a technique, before deleting one or
// all the saved practice, and after saving the settings.
import type { DialogOptions } from '../ui/DialogHost';

/**
 * Without onCancel the dialog offers Ok alone.
 */
export function techniqueAddedDialog(onOk: () => void): DialogOptions {
  return {
    kind: 'success',
    title: 'Success',
    description: ' You have added a new technique ',
    onOk,
    slideFrom: 'bottom',
    emblemLoop: true,
  };
}

export function deleteTechniqueDialog(onOk: () => void): DialogOptions {
  return {
    kind: 'warning',
    title: 'Are you sure?',
    description: ' Do you want to delete this breathing technique! ',
    onOk,
    // Does nothing when called, but has to be present: the Cancel button is shown only when a
    // handler is given.
    onCancel: () => {},
    slideFrom: 'bottom',
    emblemLoop: true,
  };
}

/**
 * The one dialog here with a fixed card width and a close mark, so it can be left by Close as well
 * as by Cancel or Ok.
 */
export function deleteAllSavedDialog(onOk: () => void): DialogOptions {
  return {
    kind: 'warning',
    title: 'Are you sure ?',
    description: 'Do you want to delete all the saved information ?',
    onOk,
    onCancel: () => {},
    slideFrom: 'bottom',
    emblemLoop: false,
    width: 280,
    showCloseMark: true,
  };
}

/**
 * Takes onDismiss apart from onOk, and passes an empty description so that the title stands alone.
 */
export function settingsSavedDialog(onOk: () => void, onDismiss: () => void): DialogOptions {
  return {
    kind: 'success',
    title: 'Saved',
    description: '',
    onOk,
    okIcon: 'check-circle',
    onDismiss,
    slideFrom: 'left',
    emblemLoop: false,
  };
}
