// The questionnaire's part of a sign-out: the answers in progress and the skip
// question belong to the person who gave them, so the next person starts afresh.
import { globals } from '../../utils/globals';

export function forgetQuestionnaireAnswers(): void {
  globals.registerLocalModel = undefined;
  globals.isSkipProfileClicked = undefined;
}
