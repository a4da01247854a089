// W.TaskBox: the task definitions and the player's task rows, and the state rule every kind
// shares. States: 2 finished, 1 complete (reward can be taken), 0 running, -1 locked or
// expired, null without a player row. The box measures progress; it pays no reward.
import type { Row } from '../db/game-database';
import { DataEnv } from '../env';
import { RecordLoaders } from '../save/record-loaders';

export type TaskRow = Row & { ty: number; pid: number; prty: string; prt: number };
export type UserTaskRow = Row & { prc: number; vt: number; ft: number };
export type TaskState = 2 | 1 | 0 | -1 | null;

export class TaskBox {
  static item_json: Record<string, unknown> | null = null;
  static task_lib: TaskRow[] = [];
  static user_task_box: UserTaskRow[] = [];
  /** Task kinds that bring their rows up to date after a load (each adds itself when its module loads). */
  static readonly refreshes: (() => void)[] = [];

  static load(record: { task_lib: Row[]; user_task_box: Row[] }): void {
    TaskBox.item_json = record as unknown as Record<string, unknown>;
    TaskBox.task_lib = record.task_lib as TaskRow[];
    TaskBox.user_task_box = record.user_task_box as UserTaskRow[];
    for (const refresh of TaskBox.refreshes) refresh();
  }

  static getTaskState(r: TaskRow): TaskState {
    const u = TaskBox.user_task_box[r.id];
    if (!u) return null;
    if (u.ft > 0) return 2;
    if (u.prc >= r.prt) return 1;
    const parent = TaskBox.task_lib[r.pid];
    if (parent && TaskBox.getTaskState(parent) === 2 && (u.vt - DataEnv.now() > 0 || u.vt === 0)) return 0;
    return -1;
  }

  static getUserTaskByID(id: number): UserTaskRow | undefined {
    return TaskBox.user_task_box[id];
  }

  static completeTask(r: TaskRow): TaskRow {
    const u = TaskBox.user_task_box[r.id];
    if (u) u.ft = DataEnv.now();
    return r;
  }

  static getProgress(r: TaskRow): [number, number] {
    return [r.prt, TaskBox.user_task_box[r.id]?.prc ?? 0];
  }

  static incUserTaskProgress(r: TaskRow, n: number): UserTaskRow | null {
    if (TaskBox.getTaskState(r) !== 0) return null;
    const u = TaskBox.user_task_box[r.id];
    u.prc += n;
    return u;
  }

  static getTaskByProgressType(prty: string, target: number): TaskRow | null {
    return TaskBox.task_lib.find((r, i) => i > 0 && r.prty === prty && r.prt === target) ?? null;
  }

  /** The first row from id 1 on matching every argument that is not null. */
  static findOneTask(ty: number | null, pid: number | null, prty: string | null, prt: number | null) {
    return TaskBox.task_lib.find(
      (r, i) =>
        i > 0 &&
        (ty === null || r.ty === ty) &&
        (pid === null || r.pid === pid) &&
        (prty === null || r.prty === prty) &&
        (prt === null || r.prt === prt),
    );
  }

  static findOneTargetTask(ty: number | null, pid: number | null) {
    return TaskBox.findOneTask(ty, pid, null, null);
  }

  /** Local date as year-MM-d: the month padded, the day not (2026-03-5). */
  static timestampToDate(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`;
  }

  /** The last millisecond of the local day: the next local midnight less 1 (not midnight + 24 h,
   * which is off by an hour on the nights the clocks change). */
  static getTodayEndTime(): number {
    const d = new Date(DataEnv.now());
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1;
  }

  static isValidTime(u: UserTaskRow, ignoreExpiry: boolean): boolean {
    return ignoreExpiry || u.vt - DataEnv.now() >= 0;
  }
}

RecordLoaders.add((live) => TaskBox.load(live));
