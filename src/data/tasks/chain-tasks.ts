// Defines W.AchieveTask, W.TargetTask.
// Achievements and target tasks: chains linked by parent ids, whose progress is the saved value
// named by their progress type. The current task of a chain is its first unfinished one.
import { Cache } from '../save/save-record';
import { TaskBox, type TaskRow, type TaskState } from './task-box';

const saved = (name: string): number => Number(Cache.get(name) ?? 0);

/**
 * Overwrites the progress of each row of the kind with the saved value its prty names. Rows
 * without a user row are skipped.
 */
function refreshKind(ty: number): void {
  for (const r of TaskBox.task_lib) {
    const u = TaskBox.user_task_box[r.id];
    if (r.ty === ty && u) u.prc = saved(r.prty);
  }
}

/**
 * Lists each progress type once, in table order.
 */
function progressTypes(ty: number): string[] {
  const out: string[] = [];
  for (const r of TaskBox.task_lib) if (r.ty === ty && !out.includes(r.prty)) out.push(r.prty);
  return out;
}

const finished = (r: TaskRow) => TaskBox.getTaskState(r) === 2;

/** The first unfinished row after r down its chain, or the chain's last row; a row seen twice ends the walk. */
function walkChain(r: TaskRow, childOf: (id: number) => TaskRow | undefined): TaskRow {
  // Parent ids come from data and could form a loop; without this set the walk would never end.
  const seen = new Set<number>();
  let cur = r;
  for (;;) {
    seen.add(cur.id);
    const n = childOf(cur.id);
    // With rows 1, 2 and 3 in a chain and all finished, this returns row 3, so callers can receive
    // a finished row.
    if (!n || seen.has(n.id)) return cur;
    if (!finished(n)) return n;
    cur = n;
  }
}

/**
 * Works on kind 5, which holds one chain per progress type.
 */
export class AchieveTask {
  static refresh(): void {
    refreshKind(5);
  }

  /**
   * Copies the saved values in first, then starts at the row with parent 0. Gives null when the
   * type has no such row.
   */
  static getCurrentTask(prty: string): TaskRow | null {
    AchieveTask.refresh();
    const head = TaskBox.findOneTask(5, 0, prty, null);
    if (!head) return null;
    return finished(head) ? AchieveTask.geNextTask(head, prty) : head;
  }

  /**
   * Expects r to be finished already: the walk tests only the rows after it.
   */
  static geNextTask(r: TaskRow, prty: string): TaskRow {
    return walkChain(r, (id) => TaskBox.findOneTask(5, id, prty, null));
  }

  /**
   * Gives -1 for an id that is missing or of another kind. It does not refresh, so the state rests
   * on the progress last copied in.
   */
  static getState(id: number): TaskState {
    const r = TaskBox.task_lib[id];
    return r && r.ty === 5 ? TaskBox.getTaskState(r) : -1;
  }

  static getProgress(prty: string): [number, number] | null {
    const r = AchieveTask.getCurrentTask(prty);
    return r ? TaskBox.getProgress(r) : null;
  }

  /**
   * Picks the current task after a refresh and passes it on; whether it can be completed is left
   * to TaskBox.
   */
  static completeTaskByProgressType(prty: string): TaskRow | null {
    const r = AchieveTask.getCurrentTask(prty);
    return r ? AchieveTask.completeTask(r) : null;
  }

  static completeTask(r: TaskRow): TaskRow | null {
    return r.ty === 5 ? TaskBox.completeTask(r) : null;
  }

  static getTaskProgressTypeList(): string[] {
    return progressTypes(5);
  }

  /**
   * Counts the rows in state 1, which are ready to take but not yet taken (2). Call refresh first
   * if saved values may have changed.
   */
  static findCompleteTaskNum(): number {
    return TaskBox.task_lib.filter((r) => r.ty === 5 && TaskBox.getTaskState(r) === 1).length;
  }
}

/**
 * Works on kind 3 as a single chain, so its lookups need no progress type.
 */
export class TargetTask {
  static refresh(): void {
    refreshKind(3);
  }

  static getCurrentTask(): TaskRow | null {
    TargetTask.refresh();
    const head = TaskBox.findOneTargetTask(3, 0);
    if (!head) return null;
    return finished(head) ? TargetTask.geNextTask(head) : head;
  }

  static geNextTask(r: TaskRow): TaskRow {
    return walkChain(r, (id) => TaskBox.findOneTargetTask(3, id));
  }

  static getState(id: number): TaskState {
    const r = TaskBox.task_lib[id];
    return r && r.ty === 3 ? TaskBox.getTaskState(r) : -1;
  }

  /**
   * The argument is unused; it lets callers use the same call as for AchieveTask.
   */
  static getProgress(_ignored?: unknown): [number, number] | null {
    const r = TargetTask.getCurrentTask();
    return r ? TaskBox.getProgress(r) : null;
  }

  static completeTaskByProgressType(_ignored?: unknown): TaskRow | null {
    const r = TargetTask.getCurrentTask();
    return r ? TargetTask.completeTask(r) : null;
  }

  static completeTask(r: TaskRow): TaskRow | null {
    return r.ty === 3 ? TaskBox.completeTask(r) : null;
  }

  static getTaskProgressTypeList(): string[] {
    return progressTypes(3);
  }
}
