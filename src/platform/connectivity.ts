// The connection probe (connection_probe.ts) and the warning a screen shows when it
// finds no network.
import { translations } from '../localization/translations';
import { Constants } from '../utils/constants';
import { log } from '../utils/logger';
import { checkConnection } from './connection_probe';

export * from './connection_probe';

/**
 * Probes and answers whether to send. Without a network it prints "not connected"
 * and, unless `toast` is false, shows the warning toast "Please check your
 * internet connection!".
 */
export async function checkConnectionAndWarn(options: { toast?: boolean } = {}): Promise<boolean> {
  const outcome = await checkConnection();
  if (outcome === 'error') {
    log('not connected');
    if (options.toast !== false) new Constants().warningToast(translations().noInternet);
  }
  return outcome === 'connected';
}
