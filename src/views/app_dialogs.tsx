// The app's dialogs: the question in a card under a round badge (the delete question
// among them), the notice under a green tick, and the "success, then close" step.
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../framework/context';
import { POPUP_TITLE, showDialog } from '../framework/dialogs';
import { translations } from '../localization/translations';
import { argbToCss } from '../framework/toasts';
import { AppColors, TintedImage } from '../utils/constants';
import { ScreenUtil } from '../utils/screen_utils';
import { NoticeButton, showNotice } from './notice';

interface CardDialogProps {
  readonly title: string;
  readonly description: string;
  readonly circleSize: number;
  readonly icon: ReactNode;
  readonly titleTop: number;
  readonly children: ReactNode;
  readonly testId: string;
  /** The description's font size; the design's 28 units when absent. */
  readonly descriptionSize?: number;
}

function CardDialog(props: CardDialogProps) {
  const w = ScreenUtil.setWidth;
  return (
    <div
      data-testid={props.testId}
      role="alertdialog"
      aria-label={props.title}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'relative', width: `min(${ScreenUtil.width - 24}px, 420px)`, boxSizing: 'border-box',
        background: 'transparent', borderRadius: 10, paddingTop: 30,
      }}
    >
      <div
        style={{
          background: '#fff', border: `1px solid ${argbToCss(AppColors.viewLineColor)}`, borderRadius: 16,
          display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 8,
          boxShadow: '0 8px 28px rgba(0,0,0,0.18)',
        }}
      >
        <div
          {...POPUP_TITLE}
          style={{
            margin: `${props.titleTop}px 30px 0`, color: '#000', fontFamily: 'rubikregular', fontSize: w(36),
            textAlign: 'center', lineHeight: 1.3,
          }}
        >
          {props.title}
        </div>
        <div
          style={{
            margin: '12px 30px 0', color: argbToCss(AppColors.blackColor[100]!), fontFamily: 'rubikregular',
            fontSize: props.descriptionSize ?? w(28), textAlign: 'center', lineHeight: 1.45,
          }}
        >
          {props.description}
        </div>
        <div style={{ minHeight: 100, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 40 }}>
          {props.children}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 100, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
        <div
          style={{
            marginTop: 30 - props.circleSize / 2, width: props.circleSize, height: props.circleSize, borderRadius: '50%',
            background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center',
            boxShadow: `0 2px 8px ${argbToCss(AppColors.shadowColor)}`,
          }}
        >
          {props.icon}
        </div>
      </div>
    </div>
  );
}

function dialogButton(filled: boolean, color: number): CSSProperties {
  return {
    width: ScreenUtil.width * 0.4, height: 42, borderRadius: 10, border: `1px solid ${argbToCss(color)}`,
    background: filled ? argbToCss(color) : '#fff', color: filled ? '#fff' : argbToCss(color),
    fontFamily: 'rubikregular', fontSize: 16, textTransform: 'uppercase', cursor: 'pointer', padding: 0,
  };
}

/**
 * A question in a card under a round badge: "No" filled and "Yes" outlined in the
 * accent colour. `testId` prefixes the dialog's and the buttons' test ids.
 */
export function QuestionDialogView(props: {
  title: string; description: string; noLabel: string; yesLabel: string; onNo: () => void; onYes: () => void;
  accent: number; testId: string; descriptionSize?: number;
}) {
  return (
    <CardDialog
      testId={`${props.testId}-dialog`}
      title={props.title}
      description={props.description}
      descriptionSize={props.descriptionSize}
      circleSize={85}
      titleTop={62}
      icon={<TintedImage src="assets/images/ic_question_green.png" size={45} tint={props.accent} />}
    >
      <button type="button" className="diary-press" data-testid={`${props.testId}-no`} style={dialogButton(true, props.accent)} onClick={props.onNo}>
        {props.noLabel}
      </button>
      <button type="button" className="diary-press" data-testid={`${props.testId}-yes`} style={dialogButton(false, props.accent)} onClick={props.onYes}>
        {props.yesLabel}
      </button>
    </CardDialog>
  );
}

export function ConfirmDeleteDialogView(props: {
  title: string; description: string; noLabel: string; yesLabel: string; onNo: () => void; onYes: () => void;
  descriptionSize?: number;
}) {
  return <QuestionDialogView {...props} accent={AppColors.redColor} testId="confirm-delete" />;
}

/** A notice in a card under a green tick, with one filled button. */
export function TickDialogView(props: { title: string; description: string; closeLabel: string; onClose: () => void; testId: string }) {
  return (
    <CardDialog
      testId={`${props.testId}-dialog`}
      title={props.title}
      description={props.description}
      circleSize={80}
      titleTop={52}
      icon={<img src="assets/images/tick_green.png" alt="" style={{ width: 50, height: 50, display: 'block' }} />}
    >
      <NoticeButton className="diary-press" data-testid={`${props.testId}-close`} style={dialogButton(true, AppColors.primaryColor)} onClick={props.onClose}>
        {props.closeLabel}
      </NoticeButton>
    </CardDialog>
  );
}

export function SuccessDeleteDialogView(props: { title: string; description: string; closeLabel: string; onClose: () => void }) {
  return <TickDialogView {...props} testId="deleted" />;
}

/**
 * The delete question, which a tap outside does not close; Yes closes it, then runs
 * `onYes`. `descriptionSize`: the description's font size, when a screen sets its own.
 */
export function showConfirmDeleteDialog(
  context: BuildContext, title: string, description: string, onYes: () => void, descriptionSize?: number,
): Promise<unknown> {
  const t = translations();
  return showDialog(context, (ctx) => (
    <ConfirmDeleteDialogView
      title={title}
      description={description}
      descriptionSize={descriptionSize}
      noLabel={t.no}
      yesLabel={t.yes}
      onNo={() => ctx.navigator.pop()}
      onYes={() => {
        ctx.navigator.pop();
        onYes();
      }}
    />
  ), { barrierDismissible: false });
}

/**
 * A notice with the green tick and Close, which a tap outside does not close. `onClose`
 * runs once it closes, by Close, Escape or the back, and not when it goes with its screen.
 */
export function showSuccessDialog(context: BuildContext, title: string, description: string, onClose: () => void,
  closeLabel: string = translations().close): Promise<unknown> {
  return showNotice(context, (close) => (
    <SuccessDeleteDialogView title={title} description={description} closeLabel={closeLabel} onClose={close} />
  ), onClose);
}

/**
 * The success notice, then the screen under it closes with `result` ({"update": "yes"}
 * unless told otherwise). A screen already gone shows nothing: the notice would stand
 * over a screen that does not show what was saved.
 */
export async function showSuccessThenClose(
  state: { context: BuildContext; mounted: boolean },
  title: string,
  description: string,
  result: unknown = { update: 'yes' },
  closeLabel?: string,
): Promise<void> {
  if (!state.mounted) return;
  await showSuccessDialog(state.context, title, description, () => undefined, closeLabel);
  if (state.mounted) state.context.navigator.pop(result);
}
