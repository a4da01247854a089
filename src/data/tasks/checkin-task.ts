// Defines W.CheckinTask.
// The seven-day check-in: one check-in per local calendar day; after day 7, the first refresh
// on a later day starts the week again. Day d is the check-in task whose target is d.
import { DataEnv } from '../env';
import { Cache } from '../save/save-record';
import { TaskBox, type TaskRow, type TaskState } from './task-box';

const dayRow = (d: number): TaskRow | undefined =>
  TaskBox.task_lib.find((r) => r.prty === 'check_in' && r.prt === d);

export class CheckinTask {
  /** When set, replaces the answer to whether the player has checked in today. */
  static test_today: boolean | undefined = undefined;

  /** [checked in today, last finished day or 0]; sets every day's progress to the next day to claim. */
  static getLastCheckinDay(): [boolean, number] {
    const next = (Number(Cache.get('check_in') ?? 0) % 7) + 1;
    let lastFt = 0;
    let lastDay = 0;
    for (let d = 1; d <= 7; d++) {
      const r = dayRow(d);
      const u = r && TaskBox.user_task_box[r.id];
      if (!u) continue;
      u.prc = next;
      if (u.ft > 0) {
        lastFt = u.ft;
        lastDay = d;
      }
    }
    let today = lastDay > 0 && TaskBox.timestampToDate(lastFt) === TaskBox.timestampToDate(DataEnv.now());
    if (CheckinTask.test_today !== undefined) today = CheckinTask.test_today;
    return [today, lastDay];
  }

  static refresh(): void {
    const [today, last] = CheckinTask.getLastCheckinDay();
    if (last !== 7 || today) return;
    for (let d = 1; d <= 7; d++) {
      const r = dayRow(d);
      const u = r && TaskBox.user_task_box[r.id];
      if (u) u.ft = 0;
    }
  }

  /** 2 taken, 1 take it now, 0 not yet. */
  static getState(d: number): TaskState {
    const r = dayRow(d);
    const s = r ? TaskBox.getTaskState(r) : null;
    if (s === 1) return CheckinTask.getLastCheckinDay()[0] ? 0 : 1;
    if (s === -1) return 0;
    return s;
  }

  static completeTask(d: number): boolean {
    if (CheckinTask.getState(d) !== 1) return false;
    const r = dayRow(d)!;
    TaskBox.user_task_box[r.id].ft = DataEnv.now();
    Cache.add('check_in', 1);
    CheckinTask.refresh();
    return true;
  }

  static getList(): TaskRow[] {
    return TaskBox.task_lib.filter((r) => r.ty === 4);
  }

  static checkTodayBoolCheck(): boolean {
    return !CheckinTask.getList().some((r) => CheckinTask.getState(r.prt) === 1);
  }
}

TaskBox.refreshes.push(() => CheckinTask.refresh());
