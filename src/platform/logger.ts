/** The app's one diagnostics function: a level, a position tag and values. */
export type LogLevel = 'log' | 'warn' | 'error';

export interface LogLine { level: LogLevel; at: string; values: unknown[] }

type Sink = (line: LogLine) => void;

const consoleSink: Sink = ({ level, at, values }) => {
  // eslint-disable-next-line no-console
  console[level](at, ...values);
};

let sinks: Sink[] = [consoleSink];

export function log(level: LogLevel, at: string, ...values: unknown[]): void {
  for (const s of sinks) s({ level, at, values });
}

/** Tests capture the lines instead of printing them. */
export function captureLogs(): { lines: LogLine[]; restore: () => void } {
  const lines: LogLine[] = [];
  const prev = sinks;
  sinks = [(l) => lines.push(l)];
  return { lines, restore: () => { sinks = prev; } };
}
