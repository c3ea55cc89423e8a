// The review's stars: which are lit after a tap on the n-th (from 1). Tapping a lit star with a
// lit one after it keeps 1 to n; tapping the last lit star lowers the score by one; tapping an
// unlit star lights 1 to n. The score is the number of lit stars.
export function scoreAfterTap(score: number, n: number): number {
  return n === score ? n - 1 : n;
}
