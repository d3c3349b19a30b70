// The base of the week-title bar: seven cells of equal width in grid column order, Sunday
// first; the subclass supplies each cell's content. A screen reader skips it: the month tables
// below name their columns themselves.
import { Component, type ComponentChildren } from 'preact';

export abstract class BaseWeekBar<P = object> extends Component<P> {
  /** The content of column `index` (0 Sunday ... 6 Saturday). */
  abstract getWeekBarItem(index: number): ComponentChildren;

  /** Column `index`, expanded to its share of the row. */
  getChild(index: number): ComponentChildren {
    return (
      <div key={index} style={{ flex: '1 1 0', minWidth: 0 }}>
        {this.getWeekBarItem(index)}
      </div>
    );
  }

  override render() {
    return (
      <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'row' }}>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => this.getChild(i))}
      </div>
    );
  }
}
