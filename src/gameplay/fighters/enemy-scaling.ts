// How strong an enemy of the finish army is at a grade: every 30 grades multiply its template's
// hit points and attack once more, up to the caps of its kind.

const MELEE_CAP = { hp: 50000, atk: 5400 };
const OTHER_CAP = { hp: 25000, atk: 8000 };

export function gradeMultiplier(grade: number): number {
  return 1 + Math.trunc((grade - 1) / 30);
}

export function scaledEnemy(
  template: { hp: number; atk: number; ty: number },
  grade: number,
): { hp: number; atk: number } {
  const m = gradeMultiplier(grade);
  const cap = template.ty === 1 ? MELEE_CAP : OTHER_CAP;
  return { hp: Math.min(template.hp * m, cap.hp), atk: Math.min(template.atk * m, cap.atk) };
}
