// Pieces the account screens share: the menu rows, the confirmation with the
// question badge, the header's Save and the diary view options.
import { IonIcon } from '../../framework/ionic';
import { informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/context';
import { argbToCss } from '../../framework/toasts';
import { translations } from '../../localization/translations';
import { AppColors, TintedImage } from '../../utils/constants';
import { askQuestion } from '../../views/question_dialog';
import './account.css';

/** The user's status while the card has a problem. */
export const PAYMENT_PROBLEM_STATUS = 'Subscription Payment Problem';

/** One full-width row of a menu: its label (one line), an optional mark and the arrow. */
export function MenuRow(props: {
  label: string; onTap: () => void; testId: string; color?: number; note?: string; problem?: boolean;
}): ReactNode {
  return (
    <button type="button" className="acc-row" onClick={props.onTap} data-testid={props.testId}>
      <span className="acc-row-texts">
        <span className="acc-row-label" style={props.color === undefined ? undefined : { color: argbToCss(props.color) }}>
          {props.label}
        </span>
        {props.note !== undefined && <span className="acc-row-note" data-testid={`${props.testId}-note`}>{props.note}</span>}
      </span>
      {props.problem && (
        <IonIcon icon={informationCircle} className="acc-row-problem" data-testid={`${props.testId}-problem`}
          aria-label={translations().creditCardProblemMsg} />
      )}
      <span className="acc-row-arrow"><TintedImage src="assets/images/previos_arrow.png" size={14} tint={0xff495057} /></span>
    </button>
  );
}

/** The question with the green question mark (red for the cancellation); true for Yes. */
export async function askConfirmation(context: BuildContext, question: string, testId: string,
  options: { noLabel?: string; yesLabel?: string; red?: boolean } = {}): Promise<boolean> {
  const color = options.red ? AppColors.redColor : AppColors.primaryColor;
  return (await askQuestion(context, question, testId, {
    noLabel: options.noLabel, yesLabel: options.yesLabel, color,
    badge: <TintedImage src="assets/images/ic_question_green.png" size={45} tint={color} />,
  })) === true;
}

/** The header's Save, in capitals on the primary colour. */
export function SaveButton(props: { onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" className="acc-save" data-testid={props.testId} onClick={props.onTap}>
      {translations().saveLabel.toUpperCase()}
    </button>
  );
}

/** One of the two diary views: a round mark (filled, with a white tick, when chosen) and its text. */
export function DiaryViewOption(props: { label: string; chosen: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <button type="button" role="radio" aria-checked={props.chosen} className="acc-option" onClick={props.onTap}
      data-testid={props.testId}>
      <span className="acc-option-mark">
        {props.chosen && <TintedImage src="assets/images/tick_green.png" size={16} tint={0xffffffff} />}
      </span>
      {props.label}
    </button>
  );
}
