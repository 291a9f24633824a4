// The two dialogs of the dietitian's menu screens: the delete question and the
// success notice, neither closed by a tap outside.
import type { BuildContext } from '../../framework/context';
import { showDialog } from '../../framework/dialogs';
import { translations } from '../../localization/translations';
import { ConfirmDeleteDialogView, SuccessDeleteDialogView } from '../../views/app_dialogs';

/** "No" closes the question; "Yes" closes it and runs `onYes`. */
export function ConfirmDeleteDialog(context: BuildContext, title: string, text: string, onYes: () => void): Promise<unknown> {
  const t = translations();
  return showDialog(context, (ctx) => (
    <ConfirmDeleteDialogView
      title={title}
      description={text}
      noLabel={t.no.toUpperCase()}
      yesLabel={t.yes.toUpperCase()}
      onNo={() => ctx.navigator.pop()}
      onYes={() => {
        ctx.navigator.pop();
        onYes();
      }}
    />
  ), { barrierDismissible: false });
}

/** "Close" closes the notice, then the screen below it with {"update": "yes"}. */
export function successDialog(context: BuildContext, title: string, text: string): Promise<unknown> {
  return showDialog(context, (ctx) => (
    <SuccessDeleteDialogView
      title={title}
      description={text}
      closeLabel={translations().close.toUpperCase()}
      onClose={() => {
        ctx.navigator.pop();
        context.navigator.pop({ update: 'yes' });
      }}
    />
  ), { barrierDismissible: false });
}
