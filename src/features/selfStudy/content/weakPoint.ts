/** What the weak-point card shows. */
export type WeakPointView = 'noWeakPoint' | 'start' | 'comingSoon';

// null reads as false, 0 and "" respectively

export function weakPointView(flag: boolean | null, count: number | null): WeakPointView {
  if (flag !== true) return 'comingSoon';
  return (count ?? 0) === 0 ? 'noWeakPoint' : 'start';
}

/** The button opens the study page only with weak points counted and an address to go to. */
export function canStudyWeakPoint(
  flag: boolean | null,
  count: number | null,
  address: string | null,
): boolean {
  return flag === true && (count ?? 0) > 0 && (address ?? '') !== '';
}
