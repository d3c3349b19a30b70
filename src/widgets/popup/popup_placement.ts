// How each gravity places and animates a popup window's panel: its alignment in the screen,
// which edge takes the vertical offset, and whether the panel scales and where it slides from
// (in fractions of its own size).
import { QuibPopupGravity } from './quib_popup_gravity';

type Axis = 'start' | 'center' | 'end';

export interface PopupPlacement {
  /** Horizontal and vertical alignment in the screen. */
  readonly align: readonly [x: Axis, y: Axis];
  /** The edge that keeps the vertical offset clear, if any. */
  readonly inset: 'top' | 'bottom' | undefined;
  /** The panel grows from nothing about its centre. */
  readonly scale: boolean;
  /** Where the panel slides in from; undefined for no slide. */
  readonly slideFrom: readonly [x: number, y: number] | undefined;
}

export const POPUP_PLACEMENTS: Readonly<Record<QuibPopupGravity, PopupPlacement>> = {
  [QuibPopupGravity.leftTop]: { align: ['start', 'start'], inset: 'top', scale: true, slideFrom: [-1, -1] },
  [QuibPopupGravity.centerTop]: {
    align: ['center', 'start'],
    inset: 'top',
    scale: false,
    slideFrom: [0, -1],
  },
  [QuibPopupGravity.rightTop]: { align: ['end', 'start'], inset: 'top', scale: true, slideFrom: [1, -1] },
  [QuibPopupGravity.leftCenter]: {
    align: ['start', 'center'],
    inset: undefined,
    scale: false,
    slideFrom: [-1, 0],
  },
  [QuibPopupGravity.center]: { align: ['center', 'center'], inset: 'top', scale: true, slideFrom: undefined },
  [QuibPopupGravity.rightCenter]: {
    align: ['end', 'center'],
    inset: undefined,
    scale: false,
    slideFrom: [1, 0],
  },
  [QuibPopupGravity.leftBottom]: {
    align: ['start', 'end'],
    inset: 'bottom',
    scale: true,
    slideFrom: [-1, 1],
  },
  [QuibPopupGravity.centerBottom]: {
    align: ['center', 'end'],
    inset: 'bottom',
    scale: false,
    slideFrom: [0, 1],
  },
  [QuibPopupGravity.rightBottom]: { align: ['end', 'end'], inset: 'bottom', scale: true, slideFrom: [1, 1] },
};
