// Defines W.ArmyM.
// The teams of one battle: team 0 the player, team 1 the enemies. Team ids count up from 0 in
// the order teams are added; a role is any object with a unique id.
import { ArmyTeam, type Role } from './army-team';

export interface AddRoleOptions {
  /** Main script. */
  ms?: unknown;
  /** AI script. */
  ai?: unknown;
  /** Enemy team ids of a team made for this role. */
  eids?: number[] | null;
}

type RoleFn = (role: Role) => void;

export class ArmyM {
  readonly team_list: ArmyTeam[] = [];
  readonly role_team_dict = new Map<Role['id'], ArmyTeam>();

  addTeam(enemyIds?: number[] | null): ArmyTeam {
    const t = new ArmyTeam(this.team_list.length, enemyIds ?? null);
    this.team_list.push(t);
    return t;
  }
  /**
   * Adds the role to the team with that id. A missing team is appended, so its id is the number
   * of teams so far, which may differ from teamId: create teams with addTeam first.
   */
  addRoleV2(teamId: number, role: Role, options?: AddRoleOptions): void {
    const team = this.team_list[teamId] ?? this.addTeam(options?.eids ?? null);
    this.role_team_dict.set(role.id, team);
    team.addOne(role, options?.ms, options?.ai);
  }
  addRole(teamId: number, role: Role, mainScript?: unknown, enemyIds?: number[] | null): void {
    this.addRoleV2(teamId, role, { ms: mainScript, eids: enemyIds });
  }
  removeRole(role: Role): void {
    this.role_team_dict.delete(role.id);
    for (const t of this.team_list) if (t.remove(role)) return;
  }
  /** Empties the team; it keeps its id and its place. */
  removeTeam(teamId: number): void {
    const t = this.team_list[teamId];
    if (t === undefined) return;
    for (const r of t.role_list) this.role_team_dict.delete(r.id);
    t.removeAll();
  }
  removeAll(): void {
    for (const t of this.team_list) t.removeAll();
    this.role_team_dict.clear();
  }
  getTeamByID(teamId: number): ArmyTeam | undefined {
    return this.team_list[teamId];
  }
  getTeamByRole(role: Role): ArmyTeam | null {
    return this.role_team_dict.get(role.id) ?? null;
  }
  getRole(teamId: number, index = 0): Role | undefined {
    return this.team_list[teamId]?.role_list[index];
  }
  getMainScript(role: Role): unknown {
    return this.getTeamByRole(role)?.getMainScript(role) ?? null;
  }
  getAIScript(role: Role): unknown {
    return this.getTeamByRole(role)?.getAIScript(role) ?? null;
  }
  getMainScriptByIndex(teamId: number, index = 0): unknown {
    const r = this.getRole(teamId, index);
    return r === undefined ? null : this.team_list[teamId].getMainScript(r);
  }
  getAIScriptByIndex(teamId: number, index = 0): unknown {
    const r = this.getRole(teamId, index);
    return r === undefined ? null : this.team_list[teamId].getAIScript(r);
  }
  getRoleScript(teamId: number, index = 0): unknown {
    return this.getMainScriptByIndex(teamId, index);
  }
  forTeam(team: ArmyTeam | null | undefined, caller: unknown, fn: RoleFn): void {
    if (!team) return;
    const list = team.role_list;
    for (let i = 0; i < list.length; i++) fn.call(caller, list[i]);
  }
  getFriends(role: Role, caller: unknown, fn: RoleFn): void {
    this.forTeam(this.getTeamByRole(role), caller, fn);
  }
  getEnemys(role: Role, caller: unknown, fn: RoleFn): void {
    const own = this.getTeamByRole(role);
    if (own === null) return;
    for (const t of this.team_list) if (own.isEnemyTeam(t.id)) this.forTeam(t, caller, fn);
  }
  getTeamAllRoles(teamId: number, caller: unknown, fn: RoleFn): void {
    this.forTeam(this.team_list[teamId], caller, fn);
  }
  isSameTeam(a: Role, b: Role): boolean {
    const ta = this.getTeamByRole(a);
    return ta !== null && ta === this.getTeamByRole(b);
  }
  getTeamCommon(teamId: number): { role: Role; script: unknown } | null {
    const target = this.team_list[teamId]?.common_target;
    if (!target) return null;
    const script = this.getMainScript(target);
    return script === null ? null : { role: target, script };
  }
}
