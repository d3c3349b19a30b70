// What every day cell of a month page needs from around it, handed down once per month page
// rather than looked up by each of its 42 cells.
import { createContext } from 'preact';
import type { CalendarProvider } from '../calendar_provider';

export interface CellScope {
  readonly provider: CalendarProvider;
  /** Width and height of one day cell. */
  readonly itemSize: number;
}

export const CellScopeContext = createContext<CellScope | undefined>(undefined);
