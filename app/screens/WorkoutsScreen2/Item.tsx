import { SetRow } from './SetRow';
import type { ItemProps } from './rowParts';
import { WorkoutRow } from './WorkoutRow';

/** One row of the editor: a workout's header or one of its sets. */
export function Item(props: ItemProps) {
  return props.row.kind === 'workout' ? (
    <WorkoutRow {...props} workout={props.row.workout} />
  ) : (
    <SetRow {...props} set={props.row.set} />
  );
}
