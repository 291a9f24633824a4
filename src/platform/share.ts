// The system share sheet: Capacitor's Share plugin on the phone; in a browser the
// Web Share API where there is one, else the text goes to the clipboard with a
// toast. A test build records what was shared instead (window.__velnoraShares).
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { translations } from '../localization/translations';
import { showToast } from '../framework/toasts';
import { logError } from './platform_log';
import { assertTestBuild, TEST_BUILD } from './test_build';

export interface ShareRequest {
  /** The sheet's title. */
  readonly title: string;
  readonly text: string;
  /** The content type, "text/plain". */
  readonly mimeType: string;
}

export interface ShareService {
  /** Opens the sheet; rejects when it cannot be opened. */
  share(request: ShareRequest): Promise<void>;
}

export class NativeShare implements ShareService {
  async share(request: ShareRequest): Promise<void> {
    await Share.share({ title: request.title, text: request.text, dialogTitle: request.title });
  }
}

export class BrowserShare implements ShareService {
  async share(request: ShareRequest): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: request.title, text: request.text });
        return;
      } catch (error) {
        // The person closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        logError('web share failed', error);
      }
    }
    if (!nav?.clipboard) throw new Error('no share sheet and no clipboard');
    await nav.clipboard.writeText(request.text);
    showToast({ message: translations().invitationCopied, backgroundColor: 0xff3fb8af, textColor: 0xffffffff, fontSize: 16, durationMs: 2000 });
  }
}

/** Records every request; `fail` makes the next shares reject. */
export class FakeShare implements ShareService {
  readonly shared: ShareRequest[] = [];
  fail = false;

  async share(request: ShareRequest): Promise<void> {
    if (this.fail) throw new Error('share failed');
    this.shared.push(request);
  }
}

declare global {
  interface Window {
    __velnoraShares?: ShareRequest[];
  }
}

let service: ShareService | undefined;

function platformService(): ShareService {
  if (TEST_BUILD) {
    const fake = new FakeShare();
    if (typeof window !== 'undefined') window.__velnoraShares = fake.shared;
    return fake;
  }
  return Capacitor.isNativePlatform() ? new NativeShare() : new BrowserShare();
}

/** Tests: put a share sheet in place; with no argument, back to the platform's. */
export function setShareService(next?: ShareService): void {
  assertTestBuild('replacing the share sheet');
  service = next;
}

export function shareService(): ShareService {
  return (service ??= platformService());
}

/** Opens the share sheet with a text. */
export function shareText(request: ShareRequest): Promise<void> {
  return shareService().share(request);
}
