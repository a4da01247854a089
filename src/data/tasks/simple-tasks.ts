// Defines W.LevelTask, W.InviteTask, W.DailyTask.
// Level, invitation and daily tasks: kinds that select their rows by progress type or kind and
// apply the shared state rule.
import { Cache } from '../save/save-record';
import { TaskBox, type TaskRow, type TaskState } from './task-box';

/**
 * As a default argument this is read anew at every call, so callers without a level get the
 * current one.
 */
const savedLevel = (): number => Number(Cache.get('level') ?? 0);
/**
 * Uses the id as an index, so a row must stand in task_lib at the position of its id.
 */
const rowOf = (id: number): TaskRow | undefined => TaskBox.task_lib[id];

export class LevelTask {
  static refresh(): void {
    const level = savedLevel();
    for (const r of TaskBox.task_lib)
      if (r.prty === 'level' && TaskBox.user_task_box[r.id]) TaskBox.user_task_box[r.id].prc = level;
  }

  /**
   * Refreshes before judging, so the row is compared with the saved level even when another level
   * is asked for. No row for that level gives -1.
   */
  static getState(level = savedLevel()): TaskState {
    LevelTask.refresh();
    const r = TaskBox.getTaskByProgressType('level', level);
    return r ? TaskBox.getTaskState(r) : -1;
  }

  /**
   * Does not refresh by itself, so the progress must have been brought up to date before, by
   * getState or the registered refresh.
   */
  static completeTask(level = savedLevel()): TaskRow | null {
    const r = TaskBox.getTaskByProgressType('level', level);
    return r ? TaskBox.completeTask(r) : null;
  }
}

/**
 * Progress here is counted up in the user row by incProgress, not copied from a saved value, so
 * there is no refresh.
 */
export class InviteTask {
  /**
   * Lets the methods below turn away ids of other task types, with -1 or null.
   */
  private static row(id: number): TaskRow | null {
    const r = rowOf(id);
    return r && r.prty === 'invite' ? r : null;
  }

  static getState(id: number): TaskState {
    const r = InviteTask.row(id);
    return r ? TaskBox.getTaskState(r) : -1;
  }

  static getProgress(id: number): [number, number] | null {
    const r = InviteTask.row(id);
    return r ? TaskBox.getProgress(r) : null;
  }

  static incProgress(id: number) {
    const r = InviteTask.row(id);
    return r ? TaskBox.incUserTaskProgress(r, 1) : null;
  }

  static completeTask(id: number): TaskRow | null {
    const r = InviteTask.row(id);
    return r ? TaskBox.completeTask(r) : null;
  }
}

export class DailyTask {
  /** Restarts every daily task whose day has passed (a validity of 0 counts as passed). */
  static refresh(): void {
    // Taken once, so all rows restarted in this pass run out at the same moment.
    const end = TaskBox.getTodayEndTime();
    for (const r of TaskBox.task_lib) {
      if (r.ty !== 2) continue;
      const u = TaskBox.user_task_box[r.id];
      // A row still within its day keeps its progress and its finish time.
      if (!u || TaskBox.isValidTime(u, false)) continue;
      u.prc = 0;
      u.vt = end;
      u.ft = 0;
    }
  }

  private static row(id: number): TaskRow | null {
    const r = rowOf(id);
    return r && r.ty === 2 ? r : null;
  }

  /**
   * Skips index 0 and keeps the daily rows of one sid.
   */
  static getList(sid: number): TaskRow[] {
    return TaskBox.task_lib.filter((r, i) => i > 0 && r.ty === 2 && r.sid === sid);
  }

  /**
   * Refreshes first, so a task finished on an earlier day is not reported as finished today.
   */
  static getState(id: number): TaskState {
    DailyTask.refresh();
    const r = DailyTask.row(id);
    return r ? TaskBox.getTaskState(r) : -1;
  }

  static getProgress(id: number): [number, number] | null {
    DailyTask.refresh();
    const r = DailyTask.row(id);
    return r ? TaskBox.getProgress(r) : null;
  }

  /**
   * Adds to whatever the row holds without a refresh, so the day's restart must have run before.
   */
  static incProgress(id: number, n = 1) {
    const r = DailyTask.row(id);
    return r ? TaskBox.incUserTaskProgress(r, n) : null;
  }

  /**
   * Takes the row itself, not an id, and refuses other kinds with null.
   */
  static completeTask(r: TaskRow): TaskRow | null {
    return r.ty === 2 ? TaskBox.completeTask(r) : null;
  }
}

// Only the level refresh is registered here; daily tasks are refreshed by their own getState and
// getProgress.
TaskBox.refreshes.push(() => LevelTask.refresh());
