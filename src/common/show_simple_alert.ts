import { retryOnce } from '../app/retry_import';
import type { SimpleAlertShowOptions } from '../component/ui/simple_alert';
import { debugPrint, errorLine } from '../utils/debug_print';

/**
 * Shows a `SimpleAlert` from code the first screen loads: the alert's module is fetched on the first
 * use, so it stays out of the entry. Resolves once the alert is up (or its module could not load).
 */
export async function showSimpleAlert(options: SimpleAlertShowOptions): Promise<void> {
  try {
    const { SimpleAlert } = await retryOnce(() => import('../component/ui/simple_alert'));
    SimpleAlert.show(options);
  } catch (error) {
    debugPrint('alert not shown', errorLine(error));
  }
}
