// The connection probe that screens run before a request. Outcomes:
// - 'connected': go ahead;
// - 'noAddress': the look-up gave nothing to use (no probe host, or the probe
//   itself failed): nothing is sent and nothing is shown;
// - 'error': no network: the warning toast, nothing is sent.
// On the phone Capacitor's Network plugin answers, in a browser `navigator.onLine`
// (so a browser test can take the page offline). The warning that goes with a failed
// probe is in connectivity.ts; this part is light enough for the entry's first requests.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { getSettings } from '../settings';
import { logError } from './platform_log';
import { assertTestBuild } from './test_build';

export type ProbeOutcome = 'connected' | 'noAddress' | 'error';

export interface ConnectionProbe {
  lookUp(host: string): Promise<ProbeOutcome>;
  /** The outcome known at once, without waiting; undefined when only `lookUp` can tell. */
  knownNow?(host: string): ProbeOutcome | undefined;
}

export class NetworkPluginProbe implements ConnectionProbe {
  /** The plugin's last status, kept current by its change events once they are heard. */
  private last: ProbeOutcome | undefined;
  private listening: 'no' | 'asked' | 'yes' = 'no';

  async lookUp(_host: string): Promise<ProbeOutcome> {
    this.listen();
    const status = await Network.getStatus();
    const outcome: ProbeOutcome = status.connected ? 'connected' : 'error';
    if (this.listening === 'yes') this.last = outcome;
    return outcome;
  }

  knownNow(_host: string): ProbeOutcome | undefined {
    return this.listening === 'yes' ? this.last : undefined;
  }

  private listen(): void {
    if (this.listening !== 'no') return;
    this.listening = 'asked';
    Network.addListener('networkStatusChange', (status) => {
      this.last = status.connected ? 'connected' : 'error';
    }).then(() => {
      this.listening = 'yes';
    }, () => {
      this.listening = 'no';
    });
  }
}

export class BrowserProbe implements ConnectionProbe {
  lookUp(host: string): Promise<ProbeOutcome> {
    return Promise.resolve(this.knownNow(host));
  }

  knownNow(_host: string): ProbeOutcome {
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return offline ? 'error' : 'connected';
  }
}

/** Tests: answers `outcome` (or throws it when it is an Error) and records the hosts asked for. */
export class FakeConnectionProbe implements ConnectionProbe {
  readonly hosts: string[] = [];
  /** `atOnce`: the outcome is also known without waiting (as the browser's is). */
  constructor(public outcome: ProbeOutcome | Error = 'connected', readonly atOnce = false) {}

  lookUp(host: string): Promise<ProbeOutcome> {
    this.hosts.push(host);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }

  knownNow(host: string): ProbeOutcome | undefined {
    if (!this.atOnce || this.outcome instanceof Error) return undefined;
    this.hosts.push(host);
    return this.outcome;
  }
}

let probe: ConnectionProbe | undefined;

function currentProbe(): ConnectionProbe {
  probe ??= Capacitor.isNativePlatform() ? new NetworkPluginProbe() : new BrowserProbe();
  return probe;
}

/** Whether the probe can tell at once that the host of the settings is reachable (false: probe as usual). */
export function connectedNow(): boolean {
  const host = getSettings().probeHost.trim();
  if (host === '') return false;
  try {
    return currentProbe().knownNow?.(host) === 'connected';
  } catch {
    return false;
  }
}

/** Tests: put a probe in place; with no argument, back to the platform's. */
export function setConnectionProbe(next?: ConnectionProbe): void {
  assertTestBuild('replacing the connection probe');
  probe = next;
}

/** Probes the host of the settings. */
export async function checkConnection(): Promise<ProbeOutcome> {
  const host = getSettings().probeHost.trim();
  if (host === '') return 'noAddress';
  try {
    return await currentProbe().lookUp(host);
  } catch (error) {
    logError('connection probe failed', error);
    return 'noAddress';
  }
}
