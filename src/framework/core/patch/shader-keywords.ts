// Defines W.ShKeP.
// The rebuild of the shader variant keyword tables (`__rb`, run by the 3D patches when `hp3` is
// set). Each shader of the library keeps a table of the defines that can change its programs,
// made at its first variant from its sources with their includes; an include registered later
// (the framework's baked-animation include, a pass source of shader data loaded after the 3D
// start) is not in it, so a variant asking for a keyword that came after boot would compile as
// the plain variant. The rebuild makes every table again from the library as it stands and
// registers each keyword as a define of the shader system.
import { Shader3D } from '../../../host/3d/shader/shader3d';

export class ShKeP {
  /** Rebuilds every shader's keyword table from the library; returns the keywords it found. */
  static __rb(): string[] {
    Shader3D.rebuildKeywords();
    const found = new Set<string>();
    for (const shader of Shader3D.table.values())
      for (const k of shader.keywords()) {
        found.add(k);
        Shader3D.defineByName(k);
      }
    return [...found];
  }
}
