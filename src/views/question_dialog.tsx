// A yes-or-no question in a white card: the text, then No (filled) and Yes side by
// side. Only the buttons close it; it answers true for Yes.
import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import { showDialog } from '../framework/dialogs';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { AppColors, TintedImage } from '../utils/constants';

export interface QuestionDialogProps {
  readonly text: string;
  readonly noLabel: string;
  readonly yesLabel: string;
  readonly onNo: () => void;
  readonly onYes: () => void;
  /** Test ids: `${testId}-dialog`, `${testId}-text`, `${testId}-no`, `${testId}-yes`. */
  readonly testId: string;
  /** A picture in a white circle over the card's top edge (the question mark of the account screens). */
  readonly badge?: string;
  /** The buttons' colour (and the badge's tint); the primary colour when not given. */
  readonly color?: number;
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
        border: `1px solid ${argbToCss(AppColors.viewLineColor)}`,
        display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24,
      }}
    >
      {props.badge !== undefined && (
        <div style={{
          position: 'absolute', top: -42, left: '50%', transform: 'translateX(-50%)', width: 85, height: 85, borderRadius: '50%',
          background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}>
          <TintedImage src={props.badge} size={45} tint={props.color} />
        </div>
      )}
      <div data-testid={`${props.testId}-text`} style={{ textAlign: 'center', fontSize: 18, lineHeight: 1.4, fontFamily: 'rubikregular', color: '#000' }}>
        {props.text}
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
  readonly noLabel?: string;
  readonly yesLabel?: string;
  readonly badge?: string;
  readonly color?: number;
}

/** Asks the question; answers true for Yes, false for No. */
export function askQuestion(context: BuildContext, text: string, testId: string, options: QuestionOptions = {}):
  Promise<boolean | undefined> {
  const t = translations();
  return showDialog<boolean>(context, (ctx) => (
    <QuestionDialog
      text={text}
      noLabel={options.noLabel ?? t.no}
      yesLabel={options.yesLabel ?? t.yes}
      badge={options.badge}
      color={options.color}
      onNo={() => ctx.navigator.pop(false)}
      onYes={() => ctx.navigator.pop(true)}
      testId={testId}
    />
  ), { barrierDismissible: false });
}
