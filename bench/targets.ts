// How a benchmark states its targets: each line gives the figure, the target it is held to and
// whether it is met, and every line so judged is kept for the summary at the end of a run.

export type Limit = { atMost: number } | { atLeast: number };

export interface Judged {
  name: string;
  figure: string;
  target: string;
  met: boolean;
}

const judged: Judged[] = [];

export function isMet(value: number, limit: Limit): boolean {
  if (Number.isNaN(value)) return false;
  return 'atMost' in limit ? value <= limit.atMost : value >= limit.atLeast;
}

export function limitText(limit: Limit, unit: string): string {
  const bound = 'atMost' in limit ? `≤ ${limit.atMost}` : `≥ ${limit.atLeast}`;
  return `${bound}${unit ? ` ${unit}` : ''}`;
}

export const verdictText = (met: boolean) => (met ? 'met' : 'not met');

/**
 * Prints one judged line: the name, the figure as shown (with whatever context it needs), the
 * target and met or not met.
 */
export function judge(name: string, figure: string, value: number, limit: Limit, unit: string): boolean {
  const met = isMet(value, limit);
  const target = limitText(limit, unit);
  judged.push({ name: name.trim(), figure, target, met });
  console.log(
    [name.padEnd(42), figure.padStart(20), `target ${target}`.padStart(20), verdictText(met)].join(' '),
  );
  return met;
}

/** Everything judged in this process so far. */
export function judgedSoFar(): readonly Judged[] {
  return judged;
}

/** The summary of judged lines: one line each, met or not met, and the count of each. */
export function printSummary(lines: readonly Judged[], title = 'targets'): void {
  if (lines.length === 0) return;
  console.log(`\n${title}: ${lines.filter((line) => line.met).length} of ${lines.length} met\n`);
  for (const line of lines)
    console.log(
      [line.name.padEnd(48), line.figure.padStart(20), line.target.padStart(14), verdictText(line.met)].join(
        ' ',
      ),
    );
}

/** Marker a child benchmark prints before its judged lines as JSON, for the parent's summary. */
export const JUDGED_MARK = '@@judged ';

/** Prints the judged lines as one JSON line, for a parent run that collects them. */
export function reportJudged(): void {
  if (process.env.BENCH_COLLECT === '1') console.log(`${JUDGED_MARK}${JSON.stringify(judged)}`);
}
