/*
 * Checks how ArmyM places roles in teams and finds enemies, scripts and common targets through
 * them. Each test builds its own manager, so team ids start again from 0. Roles are bare objects
 * with an id, which is enough because the manager looks them up by id.
 */
import { describe, expect, it } from 'vitest';
import { ArmyM } from './army-manager';

const role = (id: number) => ({ id });

describe('ArmyM', () => {
  it('makes mutual enemies and visits only enemy teams', () => {
    const m = new ArmyM();
    m.addTeam([1]);
    m.addTeam([0]);
    // An empty list, unlike a missing one, gives this team no enemies.
    m.addTeam([]);
    const [a, b, c] = [role(1), role(2), role(3)];
    m.addRole(0, a, 'sa');
    m.addRole(1, b, 'sb');
    m.addRole(2, c);
    const seen: number[] = [];
    m.getEnemys(a, null, (r) => seen.push(Number(r.id)));
    // Team 0 lists only team 1, so the walk reaches b and skips both a's own team and c's.
    expect(seen).toEqual([2]);
    expect(m.isSameTeam(a, b)).toBe(false);
    expect(m.isSameTeam(a, role(99))).toBe(false);
  });

  it('a team without an enemy list fights every other team but never itself', () => {
    const m = new ArmyM();
    m.addRoleV2(0, role(1));
    const t = m.getTeamByID(0)!;
    expect(t.enemy_team_ids).toBeNull();
    expect([t.isEnemyTeam(0), t.isEnemyTeam(1), t.isEnemyTeam(7)]).toEqual([false, true, true]);
  });

  it('appends a missing team at the next id, whatever id was asked', () => {
    const m = new ArmyM();
    m.addRoleV2(1, role(5), { eids: [0] });
    // Id 1 was asked with no teams present, so the new team gets id 0. A fresh object finds it
    // because the lookup uses only the id.
    expect(m.getTeamByRole(role(5))?.id).toBe(0);
  });

  it('keeps emptied teams in place and reuses them', () => {
    const m = new ArmyM();
    m.addTeam([1]);
    m.addTeam([0]);
    const e = role(2);
    m.addRoleV2(1, e, { ms: 'main', ai: 'ai' });
    m.removeTeam(1);
    expect(m.team_list[1].role_list).toEqual([]);
    expect(m.getTeamByRole(e)).toBeNull();
    m.addRoleV2(1, role(3));
    expect(m.getRole(1)?.id).toBe(3);
    m.removeAll();
    // Teams survive removeAll; only their contents and the role lookup are emptied.
    expect(m.team_list).toHaveLength(2);
    expect(m.role_team_dict.size).toBe(0);
  });

  it('reads scripts without consuming them and resolves the common target', () => {
    const m = new ArmyM();
    m.addTeam([1]);
    m.addTeam([0]);
    const boss = role(9);
    m.addRoleV2(1, boss, { ms: 'bossMain', ai: 'bossAI' });
    expect(m.getMainScript(boss)).toBe('bossMain');
    expect(m.getMainScript(boss)).toBe('bossMain');
    expect(m.getAIScriptByIndex(1)).toBe('bossAI');
    expect(m.getMainScript(role(1))).toBeNull();
    m.team_list[0].common_target = boss;
    expect(m.getTeamCommon(0)).toEqual({ role: boss, script: 'bossMain' });
    m.removeRole(boss);
    // common_target still points to boss, but its main script can no longer be found, so the
    // result is null.
    expect(m.getTeamCommon(0)).toBeNull();
    expect(m.getRoleScript(1)).toBeNull();
  });
});
