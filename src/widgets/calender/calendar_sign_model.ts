// What the calendar's views ask of the sign-in state provided above them: the month study data
// to load, the selected day, and the flags and opener of the points dialog for today.
import type { Route } from '../../platform/navigator/route';
import { ViewStateModel } from '../../viewmodel/view_state_model';
import type { DateModel } from './model/date_model';

export abstract class CalendarSignModel extends ViewStateModel {
  /** Today is signed in already (set, too, once the points dialog has been triggered). */
  abstract todayIsSign: boolean;
  /** This page's own sign-in succeeded. */
  abstract isSignSuccess: boolean;
  /** The points dialog has been triggered. */
  abstract isShowDialog: boolean;
  /** The day the page was opened for. */
  abstract readonly selectDateModel: DateModel;

  /** Loads the month at `index` of the month list for the calendar (at each build of its page). */
  abstract getStudyCalData(index: number): void;

  /**
   * Shows the points gained today over `page`, if it is still the current route by then;
   * settles when the dialog closes, or at once when it is not shown.
   */
  abstract showPointsDialog(page: Route, points: number): Promise<unknown>;
}
