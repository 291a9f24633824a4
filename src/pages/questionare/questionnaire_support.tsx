// Pieces the questionnaire pages, the first measurement screen, the editors and the
// menus share: the state of a page and its send, the header texts, the page header
// and footer, the tick box and the questionnaire's dialogs.
import type { ReactNode } from 'react';
import { IonIcon } from '../../framework/ionic';
import { arrowBack, checkmark } from 'ionicons/icons';
import { ApiCall } from '../../apiservice/api_call';
import { BusyOverlay } from '../../framework/busy_overlay';
import type { BuildContext } from '../../framework/context';
import { unfocusAll } from '../../framework/controllers';
import { State, type StatefulWidget } from '../../framework/state';
import type { ApiInterface } from '../../interfaces/api_interface';
import { translations, Translations } from '../../localization/translations';
import type { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import type { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { AppColors, TintedImage } from '../../utils/constants';
import { shownFigure } from '../../utils/display';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { MyNavigator } from '../../utils/my_navigator';
import type { RequestOut } from '../../utils/request_out';
import { readToken, showRequestFailure, taggedCallback } from '../../utils/request_steps';
import { storedServerList } from '../../utils/server_content';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { Ltr } from '../../views/ltr';
import { askQuestion } from '../../views/question_dialog';
import './questionnaire.css';

export const SKIP_TITLE_FALLBACK = 'האם אתה בטוח שאתה רוצה לדלג על השלב הזה?';
export const SKIP_DESCRIPTION_FALLBACK = 'הנתונים הבאים חשובים כדי שנוכל לתת לך את התוכנית האישית שלך';

/** A page's title and sub-title from the server's screen texts. */
export interface HeaderTexts {
  readonly title: string;
  readonly subTitle: string;
}

export const NO_HEADER: HeaderTexts = { title: '', subTitle: '' };

/** The fallback header of pages 1 and 2 and the first measurement screen. */
export function loginHeader(t: Translations): HeaderTexts {
  return { title: t.login, subTitle: t.welcomeBack };
}

/**
 * The header of entry `entry` of the stored screen texts, each text on its own taking
 * its fallback when the entry cannot be read; undefined when no texts are stored.
 */
export function pageHeader(entry: number, fallback: HeaderTexts): HeaderTexts | undefined {
  const screens = storedServerList(PrefKeys.screen_txt);
  if (!screens) return undefined;
  return {
    title: shownFigure(screens.field(entry, 'title', fallback.title), fallback.title),
    subTitle: shownFigure(screens.field(entry, 'sub_title', fallback.subTitle), fallback.subTitle),
  };
}

/** The token, then the header of entry `entry`; with no stored texts the header stays as it is. */
export function readTokenAndHeader(
  state: { token: string; headerTitle: string; headerSubtitle: string; setState(fn?: () => void): void },
  entry: number,
  fallback: HeaderTexts,
): void {
  void readToken(state);
  const header = pageHeader(entry, fallback);
  if (!header) return;
  state.setState(() => {
    state.headerTitle = header.title;
    state.headerSubtitle = header.subTitle;
  });
}

/**
 * A questionnaire page: its send is the pager's, so the pager's back keeps the page
 * while the page's answers are out and their answer moves the pager from that page.
 */
export interface QuestionnairePageWidget extends StatefulWidget {
  readonly saving: RequestOut;
}

/**
 * The state every questionnaire page shares: the token, the busy overlay, and the send
 * of the page's answers, which a tap while it is out does not repeat.
 */
export abstract class QuestionnairePageState<W extends QuestionnairePageWidget> extends State<W> implements ApiInterface {
  token = '';
  isLoading = false;
  /** An accepted send of a page that takes no taps after it (the finish). */
  private finished = false;

  /** From the main button until the answer; further taps are ignored meanwhile. */
  get sending(): boolean {
    return this.finished || this.widget.saving.out;
  }

  get t(): Translations {
    return Translations.of(this.context);
  }

  /** The main button's first step: false while a send is out; the keyboard closes. */
  protected startSend(): boolean {
    if (this.sending) return false;
    unfocusAll();
    return true;
  }

  /**
   * The answers, already kept, go to the server as `type` once the probe finds a
   * connection: the overlay rises, then `beforeSend` runs. With `endsOnAccept`
   * the page takes no further taps after an accepted send.
   */
  protected async sendAnswers(
    type: string, answers: () => ItemSendRegisterationModel,
    options: { tag?: string; beforeSend?: () => void; endsOnAccept?: boolean } = {},
  ): Promise<void> {
    const saving = this.widget.saving;
    if (!(await saving.probed(this))) return;
    options.beforeSend?.();
    const callback = taggedCallback(this, options.tag ?? type, (accepted) => {
      saving.end();
      if (accepted && options.endsOnAccept === true) this.finished = true;
    });
    void ApiCall.callProfileSetupNewApi(type, answers(), this.token, callback);
  }

  abstract onSuccess(payload: JsonValue): void;

  onFailure(message: string | null): void {
    showRequestFailure(this, message);
  }
}

/** Pages 3 to 5: a skip control, whose question's texts come from the stored alerts. */
export abstract class SkippablePageState<W extends QuestionnairePageWidget> extends QuestionnairePageState<W> {
  skipTitle = '';
  skipDescription = '';

  /** The record the page writes its answers into. */
  protected abstract get answersModel(): RegisterLocalModel;

  /** The token, then the header of entry `entry` (empty without it) and the skip question's texts. */
  protected readPageTexts(entry: number, set: (header: HeaderTexts, alerts: ReturnType<typeof storedServerList>) => void): void {
    void readToken(this);
    const header = pageHeader(entry, NO_HEADER) ?? NO_HEADER;
    const alerts = storedServerList(PrefKeys.alerts_txt);
    this.setState(() => {
      // Without stored alert texts the skip question still asks with its fallbacks.
      ({ skipTitle: this.skipTitle, skipDescription: this.skipDescription } = skipTexts(alerts));
      set(header, alerts);
    });
  }

  skip = (): void => {
    void skipFlow(this.context, { title: this.skipTitle, description: this.skipDescription }, this.goToHome, globals);
  };

  goToHome = (): void => {
    leaveQuestionnaireForHome(this.answersModel, this.context);
  };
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
    skipTitle: shownFigure(alerts?.field(0, 'title', SKIP_TITLE_FALLBACK), SKIP_TITLE_FALLBACK),
    skipDescription: shownFigure(alerts?.field(0, 'description', SKIP_DESCRIPTION_FALLBACK), SKIP_DESCRIPTION_FALLBACK),
  };
}

/** Leaves the questionnaire for the home: the record marked skipped and stored first. */
export function leaveQuestionnaireForHome(localModel: RegisterLocalModel, context: BuildContext): void {
  localModel.isProfileSkipped = true;
  void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, localModel);
  MyNavigator.goToHome(context);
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
