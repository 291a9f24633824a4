// Pieces every questionnaire page, the first measurement screen, the editors and
// the menus share: server texts with their fallbacks, the token read, one callback
// object per request, the tick box, the badge dialogs and the page header.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { BuildContext } from '../../framework/context';
import { argbToCss } from '../../framework/toasts';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { AppColors, TintedImage } from '../../utils/constants';
import type { JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { MyNavigator } from '../../utils/my_navigator';
import { ServerTextList } from '../../utils/server_content';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { SOMETHING_WENT_WRONG } from '../../apiservice/api_call';

export const SKIP_TITLE_FALLBACK = 'האם אתה בטוח שאתה רוצה לדלג על השלב הזה?';
export const SKIP_DESCRIPTION_FALLBACK = 'הנתונים הבאים חשובים כדי שנוכל לתת לך את התוכנית האישית שלך';

/** A failed read of a stored value. */
export function printPrefReadError(error: unknown): void {
  log(`Error occured :: ${String(error)}`);
}

/**
 * A stored list of server texts by position; undefined when nothing readable is
 * stored. A field the entry lacks (or holds as null) takes the fallback too.
 */
export function storedTexts(key: string): { field(position: number, name: string, fallback: string): string } | undefined {
  let list: ServerTextList;
  try {
    const stored = SharedPref.getProfileData(key);
    if (stored === '') return undefined;
    list = new ServerTextList(stored);
  } catch (error) {
    log(`${key} not readable: ${String(error)}`);
    return undefined;
  }
  return {
    field(position, name, fallback) {
      const value = list.field(position, name, fallback);
      return value === 'null' ? fallback : value;
    },
  };
}

/** The signed-in token into `state.token` when the read completes; a failed read leaves it empty. */
export function readToken(state: { token: string; setState(fn?: () => void): void }): void {
  SharedPref.getStringFromPrefs(PrefKeys.token).then(
    (token) => state.setState(() => (state.token = token)),
    printPrefReadError,
  );
}

/** The message a failed request shows: the server's, else the general one. */
export function failureText(message: string | null): string {
  return message === null || message === '' ? SOMETHING_WENT_WRONG : message;
}

/**
 * The callback object of one request: it answers as the request that produced it,
 * so an answer of a request still out is never read as another's. `settled` runs
 * first, whatever the outcome.
 */
export function requestCallback(
  target: { apiType?: string; onSuccess(payload: JsonValue): void; onFailure(message: string | null): void },
  tag: string,
  settled?: (accepted: boolean) => void,
): ApiInterface {
  return {
    apiType: tag,
    onSuccess: (payload) => {
      settled?.(true);
      if ('apiType' in target) target.apiType = tag;
      target.onSuccess(payload);
    },
    onFailure: (message) => {
      settled?.(false);
      if ('apiType' in target) target.apiType = tag;
      target.onFailure(message);
    },
  };
}

/** Leaves the questionnaire for the home: the record marked skipped and stored first. */
export function leaveQuestionnaireForHome(localModel: RegisterLocalModel, context: BuildContext): void {
  localModel.isProfileSkipped = true;
  void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, localModel);
  MyNavigator.goToHome(context);
}

/** Figures inside Hebrew text, kept left to right. */
export function Ltr(props: { children: ReactNode }): ReactNode {
  return <bdi dir="ltr">{props.children}</bdi>;
}

/** "2 מתוך 5" with both figures isolated. */
export function PageCounter(props: { page: number }): ReactNode {
  return (
    <div className="qn-counter" data-testid="page-counter">
      <Ltr>{props.page}</Ltr> מתוך <Ltr>5</Ltr>
    </div>
  );
}

/** The top of a page: back arrow (pages 2 to 5), the logo, the Skip link (pages 3 to 5). */
export function PageHeader(props: { onBack?: () => void; skipLabel?: string; onSkip?: () => void }): ReactNode {
  return (
    <div className="qn-header">
      <div className="qn-header-side">
        {props.onBack && (
          <button type="button" className="qn-back" data-testid="back" aria-label="חזרה" onClick={props.onBack}>
            <IonIcon icon={arrowBack} flipRtl />
          </button>
        )}
      </div>
      <img className="qn-logo" src="assets/images/get_started_app_logo.png" alt="" />
      <div className="qn-header-side qn-header-end">
        {props.onSkip && (
          <button type="button" className="qn-skip" data-testid="skip" onClick={props.onSkip}>{props.skipLabel}</button>
        )}
      </div>
    </div>
  );
}

/** The title (in capitals) and sub-title the server gives a page. */
export function PageTitles(props: { title: string; subTitle: string }): ReactNode {
  return (
    <div className="qn-titles">
      {props.title !== '' && <h1 className="qn-title" data-testid="page-title">{props.title.toUpperCase()}</h1>}
      {props.subTitle !== '' && <p className="qn-sub-title" data-testid="page-sub-title">{props.subTitle}</p>}
    </div>
  );
}

/** The full-width main button at the foot of a page. */
export function MainButton(props: { label: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <div className="qn-footer">
      <button type="button" className="qn-main-button" data-testid={props.testId} onClick={props.onTap}>
        {props.label.toUpperCase()}
      </button>
    </div>
  );
}

/** The square tick box: filled with the primary colour and a white tick while set. */
export function TickBox(props: { ticked: boolean; onTap: () => void; testId: string; round?: boolean; label: string }): ReactNode {
  return (
    <div className="qn-tick-row">
      <button
        type="button" role="checkbox" aria-checked={props.ticked} aria-label={props.label} data-testid={props.testId}
        className={`qn-tick${props.ticked ? ' qn-tick-on' : ''}${props.round ? ' qn-tick-round' : ''}`}
        onClick={props.onTap}
      >
        {props.ticked && <TintedImage src="assets/images/tick_green.png" size={18} tint={0xffffffff} />}
      </button>
      <span className="qn-tick-label">{props.label}</span>
    </div>
  );
}

/** A white card under a round badge on its top edge, with its title, text and buttons. */
export function BadgeDialog(props: {
  testId: string; badge: ReactNode; title: string; description?: string; children: ReactNode;
}): ReactNode {
  return (
    <div className="qn-dialog" data-testid={props.testId} onClick={(e) => e.stopPropagation()}>
      <div className="qn-dialog-badge">{props.badge}</div>
      {props.title !== '' && <h2 className="qn-dialog-title" data-testid="dialog-title">{props.title}</h2>}
      {props.description !== undefined && props.description !== '' && (
        <p className="qn-dialog-text" data-testid="dialog-description">{props.description}</p>
      )}
      <div className="qn-dialog-buttons">{props.children}</div>
    </div>
  );
}

export function DialogButton(props: { label: string; filled: boolean; onTap: () => void; testId: string }): ReactNode {
  const color = argbToCss(AppColors.primaryColor);
  return (
    <button
      type="button" data-testid={props.testId} className="qn-dialog-button" onClick={props.onTap}
      style={{ background: props.filled ? color : '#fff', color: props.filled ? '#fff' : color, borderColor: color }}
    >
      {props.label.toUpperCase()}
    </button>
  );
}

export const questionBadge = (
  <TintedImage src="assets/images/ic_question_green.png" size={45} tint={AppColors.primaryColor} />
);
export const thumbsUpBadge = (
  <TintedImage src="assets/images/ic_thumbs_up.png" size={45} tint={AppColors.primaryColor} />
);
export const tickBadge = <img src="assets/images/tick_green.png" alt="" style={{ width: 46, height: 46 }} />;

/** The question dialog of a skip (and of closing the app): "No" filled, the other outlined. */
export function QuestionDialogView(props: {
  testId: string; title: string; description?: string; noLabel: string; otherLabel: string;
  onNo: () => void; onOther: () => void;
}): ReactNode {
  return (
    <BadgeDialog testId={props.testId} badge={questionBadge} title={props.title} description={props.description}>
      <DialogButton label={props.noLabel} filled onTap={props.onNo} testId="dialog-no" />
      <DialogButton label={props.otherLabel} filled={false} onTap={props.onOther} testId="dialog-yes" />
    </BadgeDialog>
  );
}
