// The subscription's cancellation, as the payments menu and the card form both offer
// it: the stored texts, the question, and one request at a time under the overlay.
import { ApiCall } from '../../apiservice/api_call';
import type { BuildContext } from '../../framework/context';
import type { ApiInterface } from '../../interfaces/api_interface';
import type { RequestOut } from '../../utils/request_out';
import { PrefKeys } from '../../utils/shared_pref';
import { showSuccessDialog, showSuccessThenClose } from '../../views/app_dialogs';
import { storedServerList } from '../onboarding_views';
import { askConfirmation } from './account_views';

export const CANCEL_QUESTION_FALLBACK = 'האם אתה בטוח שברצונך לבטל את המנוי שלך?';
export const CANCEL_TITLE_FALLBACK = 'הרישום בוטל';
export const CANCEL_DESCRIPTION_FALLBACK = 'אנו מצטערים לראות אותך עוזב אותנו. נתראה בקרוב';

export interface CancellationTexts {
  readonly question: string;
  readonly successTitle: string;
  readonly successDescription: string;
}

/** The question (alert 11) and the notice after it (alert 12), each with its own fallback. */
export function storedCancellationTexts(): CancellationTexts {
  const alerts = storedServerList(PrefKeys.alerts_txt);
  return {
    question: alerts?.field(11, 'description', CANCEL_QUESTION_FALLBACK) ?? CANCEL_QUESTION_FALLBACK,
    successTitle: alerts?.field(12, 'title', CANCEL_TITLE_FALLBACK) ?? CANCEL_TITLE_FALLBACK,
    successDescription: alerts?.field(12, 'description', CANCEL_DESCRIPTION_FALLBACK) ?? CANCEL_DESCRIPTION_FALLBACK,
  };
}

/** What a screen that cancels holds. */
export interface CancellingScreen {
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly token: string;
  isLoading: boolean;
  /** From the tap on Yes until the answer. */
  readonly cancelling: RequestOut;
  setState(fn?: () => void): void;
}

/** The red question; Yes sends the cancellation, its answer to `callback`. One at a time. */
export async function askAndCancel(screen: CancellingScreen, question: string, callback: () => ApiInterface,
  labels: { noLabel?: string; yesLabel?: string } = {}): Promise<void> {
  if (screen.cancelling.out) return;
  if (!(await askConfirmation(screen.context, question, 'cancel-subscription', { ...labels, red: true }))) return;
  await sendCancellation(screen, callback);
}

/** Probes, raises the overlay and sends the cancellation, unless one is out already. */
export async function sendCancellation(screen: CancellingScreen, callback: () => ApiInterface): Promise<void> {
  if (!(await screen.cancelling.probed(screen))) return;
  void ApiCall.callCancelSubscriptionApi(screen.token, callback());
}

/**
 * The notice of an accepted cancellation, then the screen closes with {"update": "yes"}.
 * It shows even when the screen has gone meanwhile: the cancellation did happen.
 */
export async function showCancelled(screen: { context: BuildContext; mounted: boolean }, title: string,
  description: string): Promise<void> {
  if (screen.mounted) await showSuccessThenClose(screen, title, description);
  else await showSuccessDialog(screen.context, title, description, () => undefined);
}
