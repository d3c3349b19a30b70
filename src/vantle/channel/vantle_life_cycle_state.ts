// The application state carried by a lifecycle message, by wire index.

export enum VantleLifeCycleState {
  create = 0,
  foreground = 1,
  background = 2,
}
