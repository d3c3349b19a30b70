// The calendar component's own debug logger: one line per call, always on.
import { debugLog } from '../../../platform/debug_log';

const PREFIX = '[calendar]';

// biome-ignore lint/complexity/noStaticOnlyClass: the module groups its helpers as static operations
export class LogUtil {
  private static readonly _enableLog = true;

  /** Writes "<prefix> <tag> --> <message>" to the debug log. */
  static log(tag: string, message: string): void {
    if (LogUtil._enableLog) debugLog(`${PREFIX} ${tag} --> ${message}`);
  }
}
