// Member grades: the label the centre shows and which grade entries a grade opens.

const GRADE_LABELS: Record<number, string> = {
  1: '银粉会员',
  2: '金粉会员',
  3: '社区服务站',
  4: '消费合伙人',
  5: '区域代理商',
  6: '市级分公司',
};

export const ORDINARY_LABEL = '普通会员';

/** The numeric value of a grade as the server sends it ("2" and 2 are the same grade). */
function numericGrade(isAgent: unknown): unknown {
  return typeof isAgent === 'string' && isAgent.trim() !== '' ? Number(isAgent) : isAgent;
}

/** The grade by numeric value; 0 for anything that is not a known grade. */
export function gradeOf(isAgent: unknown): number {
  const value = numericGrade(isAgent);
  return typeof value === 'number' && GRADE_LABELS[value] !== undefined ? value : 0;
}

/** A grade the app knows: the ordinary member's 0 or one of the labelled grades. */
export function isKnownGrade(isAgent: unknown): boolean {
  const value = numericGrade(isAgent);
  return value === 0 || gradeOf(value) !== 0;
}

export function gradeLabel(isAgent: unknown): string {
  return GRADE_LABELS[gradeOf(isAgent)] ?? ORDINARY_LABEL;
}

/** Grades 2 to 6 see all eleven grade entries; the others only "区域代理商". */
export function hasFullEntries(isAgent: unknown): boolean {
  return gradeOf(isAgent) >= 2;
}
