// Defines W.ArmyTeam.
// One team of a battle: its roles in joining order, their main and AI scripts by role id, and
// which teams it fights (every other team when the list is missing).
export interface Role {
  /**
   * Keys the script maps, while membership in role_list goes by the object itself.
   */
  readonly id: number | string;
}

export class ArmyTeam {
  readonly role_list: Role[] = [];
  readonly role_main_script_list = new Map<Role['id'], unknown>();
  readonly role_ai_script_list = new Map<Role['id'], unknown>();
  /**
   * remove leaves this as it is; only removeAll resets it.
   */
  common_target: Role | null = null;

  constructor(
    readonly id: number,
    public enemy_team_ids: number[] | null = null,
  ) {}

  addOne(role: Role, mainScript?: unknown, aiScript?: unknown): void {
    this.role_list.push(role);
    // Null and undefined are not stored, but other falsy values such as 0 are.
    if (mainScript !== undefined && mainScript !== null) this.role_main_script_list.set(role.id, mainScript);
    if (aiScript !== undefined && aiScript !== null) this.role_ai_script_list.set(role.id, aiScript);
  }
  remove(role: Role): boolean {
    // Looks for the same object: another one with an equal id gives false and removes nothing.
    const i = this.role_list.indexOf(role);
    if (i < 0) return false;
    this.role_list.splice(i, 1);
    this.role_main_script_list.delete(role.id);
    this.role_ai_script_list.delete(role.id);
    return true;
  }
  removeAll(): void {
    // Empties the array in place, so anyone holding role_list sees it empty too.
    this.role_list.length = 0;
    this.role_main_script_list.clear();
    this.role_ai_script_list.clear();
    this.common_target = null;
  }
  isInTeam(role: Role): boolean {
    return this.role_list.includes(role);
  }
  setEnemyTeamIds(list: number[] | null): void {
    this.enemy_team_ids = list;
  }
  isEnemyTeam(teamId: number): boolean {
    // Comes first so that a team listing its own id still does not fight itself.
    if (teamId === this.id) return false;
    // Null means every other team, while an empty list means none.
    return this.enemy_team_ids === null || this.enemy_team_ids.includes(teamId);
  }
  getMainScript(role: Role): unknown {
    return this.role_main_script_list.get(role.id) ?? null;
  }
  getAIScript(role: Role): unknown {
    return this.role_ai_script_list.get(role.id) ?? null;
  }
}
