/*
 * Checks the order of a state machine's hooks through two shared states that log to their owner.
 * The states keep no per-owner data, so both tests can use the same instances with a new owner
 * each.
 */
import { describe, expect, it } from 'vitest';
import { FSMStateBase, StateMachine } from './state-machine';

interface Owner {
  log: string[];
}
class Logged extends FSMStateBase<Owner> {
  constructor(readonly name: string) {
    super();
  }
  override Enter(o: Owner) {
    o.log.push(`${this.name}.Enter`);
  }
  override Execute(o: Owner) {
    o.log.push(`${this.name}.Execute`);
  }
  override LateExecute(o: Owner) {
    o.log.push(`${this.name}.Late`);
  }
  override Exit(o: Owner) {
    o.log.push(`${this.name}.Exit`);
  }
}
const Idle = new Logged('Idle');
const Walk = new Logged('Walk');

describe('StateMachine', () => {
  it('exits, switches, enters; updates run Execute only', () => {
    const owner: Owner = { log: [] };
    const m = new StateMachine(owner);
    // With no current state, Update does nothing, so the log starts with Idle.Enter.
    m.Update();
    m.ChangeState(Idle);
    m.Update();
    m.ChangeState(Walk);
    expect(owner.log).toEqual(['Idle.Enter', 'Idle.Execute', 'Idle.Exit', 'Walk.Enter']);
    expect(m.isInState(Walk)).toBe(true);
    expect(m.isInState(Idle)).toBe(false);
  });

  it('SetCurrentState skips Enter', () => {
    const owner: Owner = { log: [] };
    const m = new StateMachine(owner);
    m.SetCurrentState(Idle);
    // Idle was set without its Enter, yet it is the current state, so leaving it still runs its
    // Exit.
    m.ChangeState(Walk);
    expect(owner.log).toEqual(['Idle.Exit', 'Walk.Enter']);
    expect(m.m_pCurrentState).toBe(Walk);
  });
});
