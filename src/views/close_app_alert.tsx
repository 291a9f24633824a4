// The close-app question ("Are you sure you want to close the App?"), for the screens whose back asks it.
import type { BuildContext } from '../framework/context';
import { translations } from '../localization/translations';
import { askQuestion } from './question_dialog';

/** Answers true for Yes. */
export function showCloseAppAlert(context: BuildContext): Promise<boolean | undefined> {
  return askQuestion(context, translations().closeAppAlert, 'close-app');
}
