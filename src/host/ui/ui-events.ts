// UIEvents: the event names objects of the UI runtime send. Pointer events are the stage's own
// ("mousedown", "mouseup", "click", ...), heard on an object's display node.
export const UIEvents = {
  Click: 'click',
  TouchBegin: 'mousedown',
  TouchMove: 'mousemove',
  TouchEnd: 'mouseup',
  RollOver: 'mouseover',
  RollOut: 'mouseout',
  /** A controller's page changed. */
  Changed: 'changed',
  /** A scroll pane's position changed. */
  Scroll: 'scroll',
  /** A scroll pane stopped after a fling or bounce. */
  ScrollEnd: 'scrollEnd',
  /** A pull past the start of a pane was released. */
  PullDownRelease: 'pullDownRelease',
  /** A pull past the end of a pane was released. */
  PullUpRelease: 'pullUpRelease',
  /** An object was added under the UI root. */
  AddedToStage: 'addedToStage',
  /** An object left the UI root. */
  RemovedFromStage: 'removedFromStage',
} as const;
