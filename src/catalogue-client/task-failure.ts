// Why a Task's latest run got no answer, for the failure line (btw-load-failure).
import { TaskStatus, type Task } from '@lit/task';
import { failureOf, type RequestFailure } from './catalogue-client.ts';

/** The failure of the task's latest run; undefined while it runs, after an answer, or for an unreadable one. */
export function taskFailure(task: Task<readonly unknown[], unknown>): RequestFailure | undefined {
  return task.status === TaskStatus.ERROR ? failureOf(task.error) : undefined;
}
