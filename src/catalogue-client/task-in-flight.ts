// A page shows its spinner from its creation until its request has answered: a Task that has
// not run yet counts as in flight, so the first frame shows the spinner rather than an empty page.
import { TaskStatus, type Task } from '@lit/task';

/** True while the task's latest run is out, and before its first run. */
export function isInFlight(task: Task<readonly unknown[], unknown>): boolean {
  return task.status === TaskStatus.INITIAL || task.status === TaskStatus.PENDING;
}
