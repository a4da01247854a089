// Defines W.StateMachine, W.FSMState.
// An owner's finite-state machine. States are stateless singletons; each hook gets the owner.
// The owner calls Update from its own per-frame callback (it runs Execute, never LateExecute)
// and guards changes with isInState where re-entering a state matters.
export interface FSMState<O = unknown> {
  Enter(owner: O): void;
  Execute(owner: O): void;
  LateExecute(owner: O): void;
  Exit(owner: O): void;
}

/** A do-nothing base for states; subclasses store themselves in a static `instance`. */
export class FSMStateBase<O = unknown> implements FSMState<O> {
  Enter(_owner: O): void {}
  Execute(_owner: O): void {}
  LateExecute(_owner: O): void {}
  Exit(_owner: O): void {}
}

export class StateMachine<O = unknown> {
  m_pCurrentState: FSMState<O> | null = null;
  /** The state before the last ChangeState. */
  m_pPreviousState: FSMState<O> | null = null;

  constructor(readonly m_pOwner: O) {}

  /** Exit of the current state (if any), then the new state becomes current, then its Enter. */
  ChangeState(state: FSMState<O>): void {
    const cur = this.m_pCurrentState;
    this.m_pPreviousState = cur;
    cur?.Exit(this.m_pOwner);
    this.m_pCurrentState = state;
    state.Enter(this.m_pOwner);
  }
  /** Makes the state current without running its Enter (a first state set on wake). */
  SetCurrentState(state: FSMState<O> | null): void {
    this.m_pCurrentState = state;
  }
  isInState(state: FSMState<O>): boolean {
    return this.m_pCurrentState === state;
  }
  /** The per-frame step: the current state's Execute. */
  Update(): void {
    this.m_pCurrentState?.Execute(this.m_pOwner);
  }
  /** The owner's late step, for owners that want one: the current state's LateExecute. */
  LateUpdate(): void {
    this.m_pCurrentState?.LateExecute(this.m_pOwner);
  }
}
