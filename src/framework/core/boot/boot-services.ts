// Defines W.BootServices.
// Services the boot calls that other parts of the framework provide (the 3D runtime's physics
// adapter and instance pool, the shader library and materials, the road mover and script
// registries). Each registers itself here when it is loaded; a missing one is skipped, so the
// boot runs with only the framework core present.

/** The loader `setupModule` installs: (initial memory pages, interaction callbacks) -> the module's exports. */
export type PhysicsModuleLoader = (
  initialPages: number,
  callbacks: Record<string, (...args: any[]) => unknown>,
) => Promise<unknown>;

export interface PhysicsAdapter {
  /** Installs the loader of the engine's physics module. */
  setupModule?(): void;
  /** The loader `setupModule` installed, or null while there is none. */
  moduleLoader?(): PhysicsModuleLoader | null;
  init(
    options: { main: number; se?: number; transformFromRender?: boolean; mapping_type?: number },
    done: () => void,
  ): void;
}

export interface InstancePool {
  init(): void;
  reg?(request: { id: number; sd: number }, options: { snc: number; nc: boolean; li: number }): void;
  preload?(done: () => void): void;
}

export interface ShaderLibrary {
  excn?: Set<string>;
  excm?: Record<string, string>;
  IS?(): void;
  _PoS?(bytes: unknown): void;
}

export interface MaterialModule {
  /** Reads the shader precompile table. */
  readTable?(table: unknown): void;
  /** Warms the shaders of a folder up; calls done when finished. */
  warm?(folder: string, mode: number, done: () => void): void;
}

export interface OnceRegistered {
  __i(): void;
}

export class BootServices {
  static physics: PhysicsAdapter | null = null;
  static pool: InstancePool | null = null;
  static shaders: ShaderLibrary | null = null;
  static materials: MaterialModule | null = null;
  /** Framework material classes by name, whose `init` runs once the shader file is loaded. */
  static materialClasses: Record<string, { init(): void }> = {};
  /**
   * Run once in the 3D start, before any scene file can load: the 3D runtime's component and
   * transform hooks (W.Comp.init, W.TR3.init), so the pool keeps colliders from the first take.
   */
  static beforeScenes: (() => void)[] = [];
  /** Run once right after the 3D start: the road movers, the script base, one more. */
  static registrations: OnceRegistered[] = [];
}
