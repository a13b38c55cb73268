// The report: a table for the terminal, or JSON for CI. It holds no body, no password and no cookie.
import type { Finding, Severity } from './expect';
import type { OperationResult } from './run';

export type Report = {
  tool: string;
  service: string;
  api: string;
  withAccount: boolean;
  requests: number;
  /**
   * `operations` includes the skipped ones. `failed` and `skipped` count operations, while
   * `breaks` and `tolerated` count findings, so one operation can add several to them.
   */
  summary: { operations: number; failed: number; skipped: number; breaks: number; tolerated: number };
  operations: OperationResult[];
  findings: Finding[];
};

export function buildReport(
  results: OperationResult[],
  meta: { tool: string; service: string; api: string; withAccount: boolean; requests: number },
): Report {
  // The findings keep the order of the operations and are the same objects as inside `operations`,
  // so the JSON form holds each of them twice.
  const findings = results.flatMap((r) => r.findings);
  return {
    ...meta,
    summary: {
      operations: results.length,
      failed: results.filter((r) => r.status === 'failed').length,
      skipped: results.filter((r) => r.status === 'skipped').length,
      breaks: findings.filter((f) => f.severity === 'breaks').length,
      tolerated: findings.filter((f) => f.severity === 'tolerated').length,
    },
    operations: results,
    findings,
  };
}

/**
 * Only findings of severity `breaks` give 1; tolerated findings and skipped operations leave the
 * code at 0.
 */
export const exitCodeOf = (report: Report): number => (report.summary.breaks > 0 ? 1 : 0);

/**
 * Length is counted in code points, so a character made of two UTF-16 units counts once. Text
 * longer than the width is kept whole; the Math.max is needed because `repeat` throws on a
 * negative count.
 */
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(0, width - [...text].length));
const padStart = (text: string, width: number) => ' '.repeat(Math.max(0, width - [...text].length)) + text;

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * An HTTP status is shown even for a failed operation; the kind of the first finding stands in
 * only when no status arrived.
 */
function statusOf(result: OperationResult): string {
  if (result.status === 'skipped') return 'skipped';
  if (result.httpStatus !== undefined) return String(result.httpStatus);
  return result.findings[0]?.kind ?? 'failed';
}

/**
 * For a skipped operation the note is the reason and fills the cell alone. Otherwise it follows
 * the counts in brackets, as in "2 breaks, 1 tolerated (note)".
 */
function findingsCell(result: OperationResult): string {
  if (result.status === 'skipped') return result.note ?? '';
  const count = (severity: Severity) => result.findings.filter((f) => f.severity === severity).length;
  const parts = [];
  if (count('breaks') > 0) parts.push(`${count('breaks')} breaks`);
  if (count('tolerated') > 0) parts.push(`${count('tolerated')} tolerated`);
  const text = parts.length === 0 ? 'ok' : parts.join(', ');
  return result.note ? `${text} (${result.note})` : text;
}

/**
 * An empty path means the answer as a whole. The multiplier appears from two occurrences on, so a
 * count of 3 adds " ×3" and a count of 1 adds nothing.
 */
function findingLine(finding: Finding): string {
  const where = finding.path === '' ? '(answer)' : finding.path;
  const times = finding.count > 1 ? ` ×${finding.count}` : '';
  const example = finding.example ? `, e.g. ${finding.example}` : '';
  return `  ${finding.operation} · ${where} · ${finding.kind}: expected ${finding.expected}, got ${finding.got}${times}${example}`;
}

export function formatTable(report: Report): string {
  const lines: string[] = [];
  lines.push(`Checking ${report.api}${report.withAccount ? ' (with a test account)' : ''}`);
  lines.push('');
  const rows = report.operations.map((r) => [
    r.operation,
    r.ms === undefined ? '—' : `${r.ms} ms`,
    statusOf(r),
    findingsCell(r),
  ]);
  const head = ['Operation', 'Time', 'Status', 'Findings'];
  // Only the first three columns get a width, header included; the last has nothing to its right
  // to line up. "Operation" makes the first column at least 9 wide.
  const widths = [0, 1, 2].map((c) =>
    Math.max([...head[c]].length, ...rows.map((row) => [...row[c]].length)),
  );
  // The trim removes the padding left at the end when the last cell is empty.
  const line = (row: string[]) =>
    `${pad(row[0], widths[0])}  ${padStart(row[1], widths[1])}  ${pad(row[2], widths[2])}  ${row[3]}`.trimEnd();
  lines.push(line(head));
  for (const row of rows) lines.push(line(row));

  // A severity without findings prints neither title nor blank line.
  const group = (severity: Severity, title: string) => {
    const found = report.findings.filter((f) => f.severity === severity);
    if (found.length === 0) return;
    lines.push('');
    lines.push(`${title} (${found.length})`);
    for (const finding of found) lines.push(findingLine(finding));
  };
  group('breaks', 'The app breaks: the screen would show nothing or the wrong thing');
  group('tolerated', 'Tolerated: the app copes; worth knowing');

  const { summary } = report;
  lines.push('');
  // Checked means not skipped, so failed operations are in it: 12 operations with 3 skipped print
  // "9 operations checked, 3 skipped".
  lines.push(
    `${plural(report.requests, 'request')}, ${plural(summary.operations - summary.skipped, 'operation')} checked, ` +
      `${summary.skipped} skipped: ` +
      `${summary.breaks} breaks, ${summary.tolerated} tolerated.`,
  );
  return lines.join('\n') + '\n';
}
