// The yes/no question of the group screens (archive, activate, move, sign out). Kept
// apart from group_common, which the account screens load too.
import type { BuildContext } from '../framework/context';
import { showDialog } from '../framework/dialogs';
import { translations } from '../localization/translations';
import { QuestionDialogView } from '../views/app_dialogs';

/** A question with No and Yes, which a tap outside does not close; answers whether Yes was tapped. */
export async function askYesNo(context: BuildContext, title: string, description: string, accent: number, testId: string): Promise<boolean> {
  const t = translations();
  const yes = await showDialog<boolean>(context, (ctx) => (
    <QuestionDialogView
      title={title}
      description={description}
      noLabel={t.no}
      yesLabel={t.yes}
      accent={accent}
      testId={testId}
      onNo={() => ctx.navigator.pop(false)}
      onYes={() => ctx.navigator.pop(true)}
    />
  ), { barrierDismissible: false });
  return yes === true;
}
