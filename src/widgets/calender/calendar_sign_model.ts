// What the calendar's month pager asks of the month data provided above it: to load the records
// of a month it shows. The loaded records arrive on the month list's entries.
import { ViewStateModel } from '../../viewmodel/view_state_model';

export abstract class CalendarSignModel extends ViewStateModel {
  /** Loads the month at `index` of the month list for the calendar (at each build of its page). */
  abstract getStudyCalData(index: number): void;
}
