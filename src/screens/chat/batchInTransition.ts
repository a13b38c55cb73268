/** What `batchCellsInTransition` needs of a list class: its one state update and the prop that asks for it. */
export type BatchedList = {
  props: { cellsInTransition?: boolean };
  setState(update: unknown, callback?: () => void): void;
};

/**
 * A list given `cellsInTransition` changes its window of rows (its one state update) in a transition, so that
 * React renders each batch of new rows in slices with frames in between and commits it whole.
 */
export function batchCellsInTransition(
  list: { prototype: BatchedList },
  start: (run: () => void) => void,
): void {
  const setState = list.prototype.setState;
  list.prototype.setState = function (this: BatchedList, update: unknown, callback?: () => void) {
    if (this.props.cellsInTransition) start(() => setState.call(this, update, callback));
    else setState.call(this, update, callback);
  };
}
