// The phone's own alert and confirm dialogs. A confirm closed without a button (back key, a touch
// outside) counts as the second button. When the phone cannot show its dialog, the page draws it,
// so that the message is not lost.
import type { DialogPlugin } from '@capacitor/dialog';
import { pageDialogs, type NativeDialogs } from '../dialogs.ts';

export function phoneDialogs(plugin: Pick<DialogPlugin, 'alert' | 'confirm'>): NativeDialogs {
  return {
    alert(message, title) {
      plugin.alert({ title, message, buttonTitle: 'OK' }).catch((err: unknown) => {
        console.warn('alert', err);
        pageDialogs.alert(message, title);
      });
    },
    confirm(message, title, labels, onButton) {
      plugin.confirm({ title, message, okButtonTitle: labels[0], cancelButtonTitle: labels[1] }).then(
        (r) => onButton(r.value ? 1 : 2),
        (err: unknown) => {
          console.warn('confirm', err);
          pageDialogs.confirm(message, title, labels, onButton);
        },
      );
    },
  };
}
