// Questionnaire page 5: illnesses, medicines, other information and how the user
// heard of the service, sent as "more_info"; then the finish dialog opens the home.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController } from '../../framework/controllers';
import { showNotice } from '../../views/notice';
import { StatefulWidget } from '../../framework/state';
import { ItemSendRegisterationModel } from '../../models/Registeration/item_send_registeration_model';
import { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { globals } from '../../utils/globals';
import { jsonEncode, type JsonValue } from '../../utils/json_codec';
import { log } from '../../utils/logger';
import { RequestOut } from '../../utils/request_out';
import { PrefKeys, SharedPref } from '../../utils/shared_pref';
import { OnbField, TickDialog } from '../onboarding_views';
import { QuestionnairePage, SkippablePageState, thumbsUpBadge, TickBox } from './questionnaire_support';
import { isMissingWords, shownFigure } from '../../utils/display';

/**
 * Each fallback is passed twice in getPrefData: as the default of the field lookup, and again to
 * shownFigure, because with no alerts the optional chaining skips the lookup and its default with
 * it.
 */
export const SUCCESS_TITLE_FALLBACK = 'איזה כיף שהצטרפת אלינו';
export const SUCCESS_DESCRIPTION_FALLBACK = 'הכל מוכן, יוצאים לדרך חדשה';

/**
 * Takes no onNext, unlike the page before it: this page leads on through the finish dialog, which
 * goes to the home.
 */
export class MoreDetailRegisterScreen extends StatefulWidget {
  /**
   * A caller that has to know whether a save is out can pass the RequestOut it watches itself;
   * left out, each screen gets a fresh one.
   */
  constructor(readonly onBack: () => void, readonly saving = new RequestOut()) {
    super();
  }

  createState(): _MoreDetailRegisterScreenState {
    return new _MoreDetailRegisterScreenState();
  }
}

/**
 * On opening, the kept record and the page texts fill the fields. The finish button copies the
 * fields into the record, publishes it in globals and sends the answers; onSuccess then stores the
 * published record and opens the dialog. The ticks decide which of the optional fields are shown.
 */
export class _MoreDetailRegisterScreenState extends SkippablePageState<MoreDetailRegisterScreen> {
  headerTitle = '';
  headerSubtitle = '';
  illnessController = new TextEditingController();
  illnessFocusNode = new FocusNode();
  medicineController = new TextEditingController();
  medicineFocusNode = new FocusNode();
  hearController = new TextEditingController();
  hearFocusNode = new FocusNode();
  otherInfoController = new TextEditingController();
  otherInfoFocusNode = new FocusNode();
  isIllness = false;
  isTakeMedicine = false;
  successTitle = '';
  successDescription = '';
  /**
   * Replaced by the shared record in setGlobalData when there is one. From then on it is the same
   * object as in globals, so writing to it changes what the other pages read.
   */
  localModel = new RegisterLocalModel();

  /**
   * A getter, so that the base class gets the record now in use even after setGlobalData has
   * swapped the blank one for it.
   */
  protected get answersModel(): RegisterLocalModel {
    return this.localModel;
  }

  override initState(): void {
    this.setGlobalData();
    this.getPrefData();
  }

  override dispose(): void {
    // A controller or focus node added to this class must join these lists too, or it outlives the
    // page.
    for (const c of [this.illnessController, this.medicineController, this.hearController, this.otherInfoController]) c.dispose();
    for (const f of [this.illnessFocusNode, this.medicineFocusNode, this.hearFocusNode, this.otherInfoFocusNode]) f.dispose();
    super.dispose();
  }

  /**
   * Adopts the record kept by earlier pages and fills the two fields that are shown whatever the
   * ticks say. Without a record the blank model and empty fields stay.
   */
  setGlobalData(): void {
    const kept = globals.registerLocalModel;
    if (!kept) return;
    this.localModel = kept;
    // The non-null assertion relies on isMissingWords having ruled out an absent text, so the
    // check must stay in front of it.
    if (!isMissingWords(kept.howDidYouHearDetail)) this.hearController.text = kept.howDidYouHearDetail!;
    if (!isMissingWords(kept.isAnyOtherInfoDetail)) this.otherInfoController.text = kept.isAnyOtherInfoDetail!;
    this.setState();
  }

  getPrefData(): void {
    this.readPageTexts(8, (header, alerts) => {
      // The outer parentheses are required: a line starting with a bare brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ title: this.headerTitle, subTitle: this.headerSubtitle } = header);
      this.successTitle = shownFigure(alerts?.field(1, 'title', SUCCESS_TITLE_FALLBACK), SUCCESS_TITLE_FALLBACK);
      this.successDescription = shownFigure(alerts?.field(1, 'description', SUCCESS_DESCRIPTION_FALLBACK), SUCCESS_DESCRIPTION_FALLBACK);
    });
  }

  _validateInputs = async (): Promise<void> => {
    // Leaves before anything is written, so a refused start changes neither the record nor
    // globals.
    if (!this.startSend()) return;
    const illness = this.illnessController.text.trim();
    const medicine = this.medicineController.text.trim();
    const hear = this.hearController.text.trim();
    const other = this.otherInfoController.text.trim();
    const model = this.localModel;
    // Hiding a field does not empty its controller, so the tick decides what is recorded: with
    // "asthma" typed and the tick then taken off, the record gets an empty string.
    model.healthProblemDetail = this.isIllness ? illness : '';
    model.medicineDetail = this.isTakeMedicine ? medicine : '';
    model.howDidYouHearDetail = hear;
    model.isAnyOtherInfoDetail = other;
    model.isPage5Done = true;
    // Has to be set before the answers go out, since onSuccess saves whatever globals holds at
    // that moment.
    globals.registerLocalModel = model;
    // After an accepted finish only the dialog's Start leads on.
    await this.sendAnswers('more_info', () => {
      // The texts are the trimmed copies taken above, while the two ticks are read when
      // sendAnswers runs this builder.
      const answers = new ItemSendRegisterationModel();
      answers.is_illness = this.isIllness ? '1' : '0';
      answers.illness_detail = illness;
      answers.is_take_meds = this.isTakeMedicine ? '1' : '0';
      answers.meds_detail = medicine;
      answers.other_important_info = other;
      answers.hear_from_where = hear;
      answers.user_id = '';
      return answers;
    }, { endsOnAccept: true });
  };

  /** The welcome notice: closed any way (Start, Escape, the back), the questionnaire ends in the home. */
  async registerSucessDialog(title: string, description: string): Promise<void> {
    // The answer can arrive after the page has gone; there is then no context to open the notice
    // on.
    if (!this.mounted) return;
    const t = this.t;
    // The button only closes the notice. Going home hangs on the closing itself, so calling
    // goToHome from the button as well would make the move twice.
    await showNotice(this.context, (close) => (
      <TickDialog title={title} description={description} closeLabel={t.startLabel} badge={thumbsUpBadge}
        testId="finish-dialog" buttonWidth="40%" onClose={close} />
    ), () => this.goToHome());
  }

  /** The answers are stored and the finish dialog opens; whether the profile is set up is not this page's to say. */
  onSuccess(payload: JsonValue): void {
    log(`Measurement Api response ::: ${jsonEncode(payload)}`);
    this.setState(() => (this.isLoading = false));
    // Not awaited, so the dialog opens without waiting for the storage to finish.
    void SharedPref.saveCustomObject(PrefKeys.profileSetupLocalData, globals.registerLocalModel);
    void this.registerSucessDialog(this.successTitle, this.successDescription);
  }

  /**
   * The illness and medicine fields exist only while ticked, so the enter key must skip a hidden
   * one. With both ticked the focus runs illness, medicine, other information, hear; with only
   * illness ticked it goes from illness straight to other information.
   */
  build(): ReactNode {
    const t = this.t;
    return (
      <QuestionnairePage screen="MoreDetailRegisterScreen" isLoading={this.isLoading} page={5} onBack={this.widget.onBack} onSkip={this.skip}
        title={this.headerTitle} subTitle={this.headerSubtitle} button={{ label: t.finish, onTap: () => void this._validateInputs(), testId: 'finish' }}>
        <TickBox ticked={this.isIllness} testId="tick-illness" label={t.isAnyHealthProblem}
          onTap={() => this.setState(() => (this.isIllness = !this.isIllness))} />
        {this.isIllness && (
          <OnbField name="illness" label={t.provideHealthProblems} controller={this.illnessController}
            focusNode={this.illnessFocusNode} maxLength={200} enterKeyHint="next"
            onSubmitted={() => (this.isTakeMedicine ? this.medicineFocusNode : this.otherInfoFocusNode).requestFocus()} />
        )}
        <TickBox ticked={this.isTakeMedicine} testId="tick-medicine" label={t.doYouTakeMedicine}
          onTap={() => this.setState(() => (this.isTakeMedicine = !this.isTakeMedicine))} />
        {this.isTakeMedicine && (
          <OnbField name="medicine" label={t.provideMedicinesYouTake} controller={this.medicineController}
            focusNode={this.medicineFocusNode} maxLength={200} enterKeyHint="next"
            onSubmitted={() => this.otherInfoFocusNode.requestFocus()} />
        )}
        <OnbField name="other-info" label={t.isAnyOtherInfoWeNeedToKnow} controller={this.otherInfoController}
          focusNode={this.otherInfoFocusNode} maxLength={200} enterKeyHint="next"
          onSubmitted={() => this.hearFocusNode.requestFocus()} />
        <OnbField name="hear" label={t.howDidYouHearAboutUs} controller={this.hearController}
          focusNode={this.hearFocusNode} maxLength={200} />
      </QuestionnairePage>
    );
  }
}
