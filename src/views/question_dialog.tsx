// A yes-or-no question in a white card: the text, then No (filled) and Yes side by
// side. Only the buttons close it; it answers true for Yes.
import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import { POPUP_TITLE, showDialog } from '../framework/dialogs';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { AppColors } from '../utils/constants';

export interface QuestionDialogProps {
  readonly text: string;
  /** A smaller text under the question. */
  readonly description?: string;
  /** Drawn in a white circle on the card's top edge. */
  readonly badge?: ReactNode;
  /** The buttons' colour; the primary colour when absent. */
  readonly color?: number;
  readonly noLabel: string;
  readonly yesLabel: string;
  readonly onNo: () => void;
  readonly onYes: () => void;
  /** Test ids: `${testId}-dialog`, `${testId}-text`, `${testId}-no`, `${testId}-yes`. */
  readonly testId: string;
}

export function QuestionDialog(props: QuestionDialogProps): ReactNode {
  const primary = argbToCss(props.color ?? AppColors.primaryColor);
  const button = {
    flex: 1, height: 42, borderRadius: 10, fontSize: 16, fontFamily: 'rubikregular', cursor: 'pointer',
    border: `1px solid ${primary}`,
  } as const;
  return (
    <div
      role="alertdialog"
      aria-label={props.text}
      data-testid={`${props.testId}-dialog`}
      style={{
        position: 'relative', background: '#fff', borderRadius: 16, width: 'min(320px, 86vw)', boxSizing: 'border-box',
        padding: props.badge === undefined ? '28px 20px 20px' : '56px 20px 20px', marginTop: props.badge === undefined ? 0 : 42,
        display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24,
      }}
    >
      {props.badge !== undefined && (
        <div
          style={{
            position: 'absolute', top: -42, left: '50%', transform: 'translateX(-50%)', width: 85, height: 85,
            borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          {props.badge}
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center' }}>
        <div {...POPUP_TITLE} data-testid={`${props.testId}-text`} style={{ textAlign: 'center', fontSize: 18, lineHeight: 1.4, fontFamily: 'rubikregular', color: '#000' }}>
          {props.text}
        </div>
        {props.description !== undefined && props.description !== '' && (
          <div data-testid={`${props.testId}-description`}
            style={{ textAlign: 'center', fontSize: 14, lineHeight: 1.45, fontFamily: 'rubikregular', color: '#495057' }}>
            {props.description}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'row', gap: 12, width: '100%' }}>
        <button type="button" data-testid={`${props.testId}-no`} onClick={props.onNo} style={{ ...button, background: primary, color: '#fff' }}>
          {props.noLabel.toUpperCase()}
        </button>
        <button type="button" data-testid={`${props.testId}-yes`} onClick={props.onYes} style={{ ...button, background: '#fff', color: primary }}>
          {props.yesLabel.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

export interface QuestionOptions {
  readonly description?: string;
  readonly badge?: ReactNode;
  /** The confirming button's text, "Yes" when absent. */
  readonly yesLabel?: string;
  /** The refusing button's text, "No" when absent. */
  readonly noLabel?: string;
  readonly color?: number;
}

/** Asks the question; answers true for Yes, false for No. */
export function askQuestion(
  context: BuildContext, text: string, testId: string, options: QuestionOptions = {},
): Promise<boolean | undefined> {
  const t = translations();
  return showDialog<boolean>(context, (ctx) => (
    <QuestionDialog
      text={text}
      description={options.description}
      badge={options.badge}
      color={options.color}
      noLabel={options.noLabel ?? t.no}
      yesLabel={options.yesLabel ?? t.yes}
      onNo={() => ctx.navigator.pop(false)}
      onYes={() => ctx.navigator.pop(true)}
      testId={testId}
    />
  ), { barrierDismissible: false });
}
