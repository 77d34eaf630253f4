/** One measured quantity over all its repetitions. */
export interface Measure {
  name: string;
  unit: string;
  /** What it is compared with, in words (a floor, a count the shop expects), when there is one. */
  against?: string;
  samples: number[];
}

export interface Summary {
  name: string;
  unit: string;
  against?: string;
  runs: number;
  median: number;
  min: number;
  max: number;
  samples: number[];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function summarise(measure: Measure): Summary {
  const { samples } = measure;
  return {
    name: measure.name,
    unit: measure.unit,
    against: measure.against,
    runs: samples.length,
    median: median(samples),
    min: samples.length ? Math.min(...samples) : NaN,
    max: samples.length ? Math.max(...samples) : NaN,
    samples,
  };
}

/** Whole numbers as they are, ratios with three decimals, kilobytes with one, megabytes with two. */
export function formatValue(value: number, unit: string): string {
  if (Number.isNaN(value)) return '–';
  if (unit === 'KiB') return value.toFixed(1);
  if (unit === 'MiB') return value.toFixed(2);
  if (unit === 'ratio') return value.toFixed(3);
  return Number.isInteger(value) ? String(value) : value.toFixed(0);
}

const HEADINGS = ['measure', 'median', 'spread (min – max)', 'unit', 'runs', 'against'];

function rows(summaries: readonly Summary[]): string[][] {
  return summaries.map((s) => [
    s.name,
    formatValue(s.median, s.unit),
    s.runs < 2 ? '–' : s.min === s.max ? '0' : `${formatValue(s.min, s.unit)} – ${formatValue(s.max, s.unit)}`,
    s.unit,
    String(s.runs),
    s.against ?? '',
  ]);
}

/** The table as aligned plain text, for the terminal. */
export function textTable(summaries: readonly Summary[]): string {
  const all = [HEADINGS, ...rows(summaries)];
  const widths = HEADINGS.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(HEADINGS), widths.map((w) => '-'.repeat(w)).join('  '), ...rows(summaries).map(line)].join('\n');
}

/** The same table in Markdown, for the READMEs. */
export function markdownTable(summaries: readonly Summary[]): string {
  const escape = (cell: string) => cell.replace(/\|/g, '\\|');
  return [
    `| ${HEADINGS.join(' | ')} |`,
    `|${HEADINGS.map((_, i) => (i === 1 || i === 2 || i === 4 ? '---:' : '---')).join('|')}|`,
    ...rows(summaries).map((row) => `| ${row.map(escape).join(' | ')} |`),
  ].join('\n');
}
