// The five-page questionnaire: a pager that only the pages' callbacks and the system
// back move, and the step bar under it. Only the page shown is mounted, keyed by its
// index, so every visit of a page starts a fresh state that refills itself.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../framework/controllers';
import { State, StatefulWidget } from '../../framework/state';
import { Translations } from '../../localization/translations';
import type { RegisterLocalModel } from '../../models/Registeration/registernation_temp_data';
import { exitApp } from '../../platform/app_control';
import { AppColors } from '../../utils/constants';
import { argbToCss } from '../../framework/toasts';
import { globals } from '../../utils/globals';
import { log } from '../../utils/logger';
import { RequestOut } from '../../utils/request_out';
import { askQuestion } from '../../views/question_dialog';
import { MeasurementRegisterationScreen } from '../Registeration/mesurement_registeration';
import { GeneralRegisterScreen } from './general_register';
import { LifeStyleRegisterScreen } from './life_style_register';
import { MoreDetailRegisterScreen } from './more_detail_register';
import { NutritionRegisterScreen } from './nutrition_register';
import { questionBadge } from './questionnaire_support';

export const PAGE_GLIDE_MS = 300;

/** A pager's position: moves only when asked, gliding over the given time. */
export class PageController extends ChangeNotifier {
  page: number;
  /** The direction of the last move: 1 forward, -1 back, 0 none yet. */
  direction = 0;
  glideMs = 0;

  constructor(readonly initialPage: number, readonly keepPage = true, readonly viewportFraction = 1.0) {
    super();
    this.page = initialPage;
  }

  animateToPage(page: number, options: { durationMs: number; curve: 'linear' }): void {
    if (page === this.page) return;
    this.direction = page > this.page ? 1 : -1;
    this.glideMs = options.durationMs;
    this.page = page;
    this.notifyListeners();
  }
}

/** The five step states (1 not yet reached, 2 current, 3 done) and the page index to start on. */
export interface PagerStart {
  readonly index: number;
  readonly steps: readonly [number, number, number, number, number];
}

/** The start page: the first one whose done flag is not set; page 1 with no record or with all five done. */
export function startOf(model: RegisterLocalModel | undefined): PagerStart {
  const first: PagerStart = { index: 0, steps: [1, 1, 1, 1, 1] };
  if (!model) return first;
  const done = [model.isPage1Done, model.isPage2Done, model.isPage3Done, model.isPage4Done, model.isPage5Done];
  const index = done.findIndex((flag) => flag !== true);
  switch (index) {
    case 1: return { index: 1, steps: [2, 2, 1, 1, 1] };
    case 2: return { index: 2, steps: [3, 3, 2, 1, 1] };
    case 3: return { index: 3, steps: [3, 3, 3, 2, 1] };
    case 4: return { index: 4, steps: [3, 3, 3, 3, 2] };
    default: return first;
  }
}

export interface PagerMove {
  readonly to: number;
  /** Two step states set: [step index, state]. */
  readonly set: readonly [readonly [number, number], readonly [number, number]];
}

/** The page callbacks' moves, by the page they are called on. */
export const NEXT_MOVES: Readonly<Record<number, PagerMove>> = {
  0: { to: 1, set: [[0, 2], [1, 2]] },
  1: { to: 2, set: [[1, 3], [2, 2]] },
  2: { to: 3, set: [[2, 3], [3, 2]] },
  3: { to: 4, set: [[3, 3], [4, 2]] },
};

export const BACK_MOVES: Readonly<Record<number, PagerMove>> = {
  1: { to: 0, set: [[0, 2], [1, 1]] },
  2: { to: 1, set: [[1, 2], [2, 1]] },
  3: { to: 2, set: [[2, 2], [3, 1]] },
  4: { to: 3, set: [[3, 2], [4, 1]] },
};

export class QuestionareRegisterationScreen extends StatefulWidget {
  createState(): QuestionareRegisterationScreenState {
    return new QuestionareRegisterationScreenState();
  }
}

export class QuestionareRegisterationScreenState extends State<QuestionareRegisterationScreen> {
  step1State = 1;
  step2State = 1;
  step3State = 1;
  step4State = 1;
  step5State = 1;
  pageController: PageController | undefined;
  shownPageIndex = 0;
  private closeDialogOpen = false;
  /** The shown page's answers, from its button until their answer. */
  readonly pageSave = new RequestOut();

  override initState(): void {
    const start = startOf(globals.registerLocalModel);
    if (start.index !== 0) {
      this.shownPageIndex = start.index;
      this.setSteps(start.steps);
    }
    this.pageController = new PageController(start.index, true, 1.0);
    this.setState();
  }

  override dispose(): void {
    this.pageController?.dispose();
    super.dispose();
  }

  get steps(): [number, number, number, number, number] {
    return [this.step1State, this.step2State, this.step3State, this.step4State, this.step5State];
  }

  private setSteps(steps: readonly number[]): void {
    [this.step1State, this.step2State, this.step3State, this.step4State, this.step5State] = steps as [number, number, number, number, number];
  }

  private move(table: Readonly<Record<number, PagerMove>>, from: number): void {
    const move = table[from];
    if (!move) return;
    this.setState(() => {
      this.pageController?.animateToPage(move.to, { durationMs: PAGE_GLIDE_MS, curve: 'linear' });
      this.shownPageIndex = move.to;
      const steps = this.steps;
      for (const [step, value] of move.set) steps[step] = value;
      this.setSteps(steps);
    });
  }

  onNextOf = (page: number) => (): void => this.move(NEXT_MOVES, page);
  onBackOf = (page: number) => (): void => this.move(BACK_MOVES, page);

  /**
   * The system back: the close question on page 1, else the page's own back move; the
   * route never pops. While the page's answers are out it does nothing, so their answer
   * moves the pager on from the page they were sent from, or shows its failure there.
   */
  override async onWillPop(): Promise<boolean> {
    if (this.pageSave.out) return false;
    if (this.shownPageIndex === 0) void this.closeAppAlertDialog();
    else this.move(BACK_MOVES, this.shownPageIndex);
    return false;
  }

  async closeAppAlertDialog(): Promise<void> {
    if (this.closeDialogOpen) return;
    this.closeDialogOpen = true;
    const yes = await askQuestion(this.context, Translations.of(this.context).closeAppAlert, 'close-app', { badge: questionBadge });
    this.closeDialogOpen = false;
    if (yes === true) {
      log('exit status 1');
      void exitApp();
    }
  }

  pageAt(index: number): StatefulWidget {
    switch (index) {
      case 0: return new GeneralRegisterScreen(this.onNextOf(0), this.pageSave);
      case 1: return new MeasurementRegisterationScreen(this.onNextOf(1), this.onBackOf(1), this.pageSave);
      case 2: return new LifeStyleRegisterScreen(this.onNextOf(2), this.onBackOf(2), this.pageSave);
      case 3: return new NutritionRegisterScreen(this.onNextOf(3), this.onBackOf(3), this.pageSave);
      default: return new MoreDetailRegisterScreen(this.onBackOf(4), this.pageSave);
    }
  }

  build(): ReactNode {
    const t = Translations.of(this.context);
    const controller = this.pageController;
    const index = controller?.page ?? this.shownPageIndex;
    const glide = controller && controller.direction !== 0
      ? { animation: `${controller.direction > 0 ? 'qn-glide-next' : 'qn-glide-back'} ${controller.glideMs}ms linear` }
      : undefined;
    const labels = [t.general, t.measures, t.lifeStyle, t.nutrition, t.more];
    return (
      <div className="qn-pager-screen" data-screen="QuestionareRegisterationScreen" data-page-index={this.shownPageIndex}>
        <div className="qn-pager" onTouchMove={(e) => e.stopPropagation()}>
          <div key={index} className="qn-pager-page" style={glide} data-testid={`pager-page-${index}`}>
            {this.pageAt(index).toElement(`page-${index}`)}
          </div>
        </div>
        <div className="qn-steps" data-testid="step-bar">
          {labels.map((label, i) => <StepView key={label} index={i} state={this.steps[i]} label={label} />)}
        </div>
      </div>
    );
  }
}

/** The mark of a step: the first shows current only while its state is 1. */
export function stepLook(index: number, state: number): { icon: string; labelColor: number } {
  if (index === 0) {
    return { icon: state === 1 ? 'assets/images/ic_on.png' : 'assets/images/ic_full.png', labelColor: AppColors.primaryColor };
  }
  const icon = state === 1 ? 'assets/images/ic_off.png' : state === 2 ? 'assets/images/ic_on.png' : 'assets/images/ic_full.png';
  return { icon, labelColor: state === 1 ? AppColors.accentColor : AppColors.primaryColor };
}

function StepView(props: { index: number; state: number; label: string }): ReactNode {
  const look = stepLook(props.index, props.state);
  return (
    <div className="qn-step" data-testid={`step-${props.index + 1}`} data-state={props.state}>
      <div className="qn-step-mark">
        <div className="qn-step-line" style={{ background: argbToCss(AppColors.primaryColor) }} />
        <img src={look.icon} alt="" data-testid={`step-${props.index + 1}-icon`} />
      </div>
      <span className="qn-step-label" style={{ color: argbToCss(look.labelColor) }}>{props.label}</span>
    </div>
  );
}
