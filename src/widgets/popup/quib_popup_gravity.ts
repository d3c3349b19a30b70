// Where a popup window puts its panel on the screen.

export const QuibPopupGravity = {
  leftTop: 'leftTop',
  centerTop: 'centerTop',
  rightTop: 'rightTop',
  leftCenter: 'leftCenter',
  center: 'center',
  rightCenter: 'rightCenter',
  leftBottom: 'leftBottom',
  centerBottom: 'centerBottom',
  rightBottom: 'rightBottom',
} as const;

export type QuibPopupGravity = (typeof QuibPopupGravity)[keyof typeof QuibPopupGravity];
