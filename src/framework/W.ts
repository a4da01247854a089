// The one namespace through which the game reaches the framework: every framework class is
// exported by its own module and re-exported here.
// Each area keeps its imports and members in its own section below.

// --- imports: core (namespace, frame loop, clocks, events, math, tweens, coroutines, state machines)
// --- imports: boot (boot flow, resource table and manager, loaders, config tables, settings)
// --- imports: runtime3d (pool, views, scenes, transforms, touch, physics adapter)
// --- imports: data (save record, database, items, equipment, tasks, share, loadout, banner)

export namespace W {
  // --- members: core
  // --- members: boot
  // --- members: runtime3d
  // --- members: data
}
