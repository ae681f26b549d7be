// Reading an environment file's text; the build (which keeps only the keys the app reads) and the
// app read it the same way.

export interface EnvLine {
  key: string;
  value: string;
  /** The line as written, trimmed. */
  line: string;
}

/** KEY=VALUE lines, trimmed; '#' starts a comment line; a value may hold '=' and one pair of quotes. */
export function envLines(text: string): EnvLine[] {
  const lines: EnvLine[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if (value.length >= 2 && (quote === '"' || quote === "'") && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    if (key !== '') lines.push({ key, value, line });
  }
  return lines;
}
