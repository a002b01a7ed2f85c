// The bench's goals, in one place. A ratio goal is against the floor measured in the same run: the bare Expo
// app for the bundle, the bytes and the cold starts; the bare field-and-button page, by the same probe, for
// the three one-frame figures. The heap is the one absolute limit.
export type Goal = { figure: string; maxRatio: number } | { figure: string; maxValue: number; unit: string };

export const GOALS: readonly Goal[] = [
  { figure: 'bundle.web.gzip', maxRatio: 3 },
  { figure: 'wire.beforeSignIn', maxRatio: 4.5 },
  { figure: 'coldStart.signIn.median', maxRatio: 2.5 },
  { figure: 'coldStart.lock.median', maxRatio: 2.5 },
  { figure: 'coldStart.slow4g.signIn.median', maxRatio: 2 },
  { figure: 'coldStart.slow4g.lock.median', maxRatio: 2 },
  { figure: 'storefront.search.p95', maxRatio: 2 },
  { figure: 'bag.addToBadge.p95', maxRatio: 2 },
  { figure: 'bag.quantityToTotal.p95', maxRatio: 2 },
  { figure: 'storefront.heapAfterLoad', maxValue: 60, unit: 'MB' },
];

export const goalFor = (figure: string) => GOALS.find((goal) => goal.figure === figure);

export const goalText = (goal: Goal) =>
  'maxRatio' in goal ? `ratio ≤ ${goal.maxRatio}` : `≤ ${goal.maxValue} ${goal.unit}`;

/** Judged on the figures as printed (two decimals), so that the table never contradicts itself. */
export function isMet(goal: Goal, figure: { value: number; ratio?: number }): boolean {
  if ('maxValue' in goal) return figure.value <= goal.maxValue;
  if (figure.ratio === undefined) throw new Error(`${goal.figure} has a ratio goal but no floor`);
  return figure.ratio <= goal.maxRatio;
}
