// Pieces the questionnaire pages, the first measurement screen, the editors and the
// menus share: the token read, one callback object per request, the page header
// and footer, the tick box and the questionnaire's dialogs.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { BusyOverlay } from '../../framework/busy_overlay';
import type { BuildContext } from '../../framework/context';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations } from '../../localization/translations';
import type { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { AppColors, Constants, TintedImage } from '../../utils/constants';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { MyNavigator } from '../../utils/my_navigator';
import { printPrefReadError } from '../../utils/pref_read_error';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { SOMETHING_WENT_WRONG } from '../../apiservice/api_call';
import { askQuestion } from '../../views/question_dialog';
import type { storedServerList } from '../onboarding_views';
import './questionnaire.css';

export const SKIP_TITLE_FALLBACK = 'האם אתה בטוח שאתה רוצה לדלג על השלב הזה?';
export const SKIP_DESCRIPTION_FALLBACK = 'הנתונים הבאים חשובים כדי שנוכל לתת לך את התוכנית האישית שלך';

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

/** A page's request failed: the overlay goes and the message shows. */
export function showPageFailure(state: { isLoading: boolean; setState(fn?: () => void): void }, message: string | null): void {
  state.setState(() => (state.isLoading = false));
  new Constants().errorToast(failureText(message));
}

/** A page's answers were accepted: the answers so far are stored and the pager moves on. */
export function pageAccepted(
  state: { isLoading: boolean; setState(fn?: () => void): void },
  name: string,
  payload: JsonValue,
  onNext: () => void,
): void {
  log(`${name} Api response ::: ${jsonEncode(payload)}`);
  state.setState(() => {
    state.isLoading = false;
    void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, globals.registerLocalModel);
    onNext();
  });
}

/** The skip question's texts from the stored alerts; their fallbacks without them. */
export function skipTexts(alerts: ReturnType<typeof storedServerList>): { skipTitle: string; skipDescription: string } {
  return {
    skipTitle: alerts?.field(0, 'title', SKIP_TITLE_FALLBACK) ?? SKIP_TITLE_FALLBACK,
    skipDescription: alerts?.field(0, 'description', SKIP_DESCRIPTION_FALLBACK) ?? SKIP_DESCRIPTION_FALLBACK,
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
export function PageHeader(props: { onBack?: () => void; onSkip?: () => void }): ReactNode {
  return (
    <div className="qn-header">
      <div className="qn-header-side">
        {props.onBack && (
          <button type="button" className="qn-back" data-testid="back" aria-label={translations().backLabel} onClick={props.onBack}>
            <IonIcon icon={arrowBack} flipRtl />
          </button>
        )}
      </div>
      <img className="qn-logo" src="assets/images/get_started_app_logo.png" alt="" />
      <div className="qn-header-side qn-header-end">
        {props.onSkip && (
          <button type="button" className="qn-skip" data-testid="skip" onClick={props.onSkip}>{translations().skip}</button>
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
      {props.subTitle.trim() !== '' && <p className="qn-sub-title" data-testid="page-sub-title">{props.subTitle}</p>}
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

/** The square tick box: filled with the primary colour and a white tick while set; only the box reacts. */
export function TickBox(props: { ticked: boolean; onTap: () => void; testId: string; round?: boolean; label: string }): ReactNode {
  return (
    <div className="qn-tick-row">
      <button
        type="button" role="checkbox" aria-checked={props.ticked} aria-label={props.label} data-testid={props.testId}
        className={`qn-tick${props.ticked ? ' qn-tick-on' : ''}${props.round ? ' qn-tick-round' : ''}`}
        onClick={props.onTap}
      >
        {props.ticked && <IonIcon icon={checkmark} className="qn-tick-mark" />}
      </button>
      <span className="qn-tick-label">{props.label}</span>
    </div>
  );
}

export const questionBadge = (
  <TintedImage src="assets/images/ic_question_green.png" size={45} tint={AppColors.primaryColor} />
);
export const thumbsUpBadge = (
  <TintedImage src="assets/images/ic_thumbs_up.png" size={45} tint={AppColors.primaryColor} />
);

/** The skip question of pages 3 to 5: true when the user confirms the skip. */
export async function askSkip(context: BuildContext, title: string, description: string): Promise<boolean> {
  const t = translations();
  return (await askQuestion(context, title, 'skip', { description, badge: questionBadge, yesLabel: t.skip })) === true;
}

/**
 * The skip control of pages 3 to 5: the first use in the process asks, every later
 * one (also after "No") leaves at once.
 */
export async function skipFlow(
  context: BuildContext, texts: { title: string; description: string }, goToHome: () => void,
  globalsRef: { isSkipProfileClicked?: boolean },
): Promise<void> {
  if (globalsRef.isSkipProfileClicked === true) {
    goToHome();
    return;
  }
  globalsRef.isSkipProfileClicked = true;
  if (await askSkip(context, texts.title, texts.description)) goToHome();
}

/** A questionnaire page: header, counter, the scrolling titles and body, the main button, under the busy overlay. */
export function QuestionnairePage(props: {
  screen: string; isLoading: boolean; page: number; onBack?: () => void; onSkip?: () => void;
  title: string; subTitle: string; button: { label: string; onTap: () => void; testId: string }; children: ReactNode;
}): ReactNode {
  return (
    <div className="qn-page" data-screen={props.screen}>
      <BusyOverlay inAsyncCall={props.isLoading} opacity={0.6} color={0xff9e9e9e} strokeWidth={4}>
        <div className="qn-column">
          <PageHeader onBack={props.onBack} onSkip={props.onSkip} />
          <PageCounter page={props.page} />
          <div className="qn-scroll">
            <PageTitles title={props.title} subTitle={props.subTitle} />
            {props.children}
          </div>
          <MainButton label={props.button.label} onTap={props.button.onTap} testId={props.button.testId} />
        </div>
      </BusyOverlay>
    </div>
  );
}
