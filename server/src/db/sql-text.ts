// Reading SQL texts without running them: which parts are code and which are literals, quoted
// names or comments (so that a rewrite touches code only), and where one statement ends.

export interface SqlPiece {
  /** Code, as opposed to a literal ('…', E'…'), a quoted name ("…"), a comment or a $tag$…$tag$ text. */
  code: boolean;
  text: string;
}

/** The text cut into code and the rest, in order; joined again they give the text back. */
export function sqlPieces(sql: string): SqlPiece[] {
  const pieces: SqlPiece[] = [];
  let start = 0;
  let i = 0;
  const other = (end: number) => {
    if (i > start) pieces.push({ code: true, text: sql.slice(start, i) });
    pieces.push({ code: false, text: sql.slice(i, end) });
    i = end;
    start = end;
  };
  while (i < sql.length) {
    const c = sql[i]!;
    const next = sql[i + 1];
    if (c === "'" || c === '"') {
      // E'…' takes backslash escapes (E standing alone, not the end of a name)
      const backslashes = c === "'" && /[eE]/.test(sql[i - 1] ?? '') && !/\w/.test(sql[i - 2] ?? '');
      let j = i + 1;
      while (j < sql.length) {
        if (backslashes && sql[j] === '\\') j += 2;
        else if (sql[j] === c && sql[j + 1] === c) j += 2;
        else if (sql[j] === c) break;
        else j++;
      }
      other(Math.min(j + 1, sql.length));
    } else if (c === '-' && next === '-') {
      const end = sql.indexOf('\n', i);
      other(end < 0 ? sql.length : end);
    } else if (c === '/' && next === '*') {
      let depth = 0;
      let j = i;
      do {
        if (sql[j] === '/' && sql[j + 1] === '*') {
          depth++;
          j += 2;
        } else if (sql[j] === '*' && sql[j + 1] === '/') {
          depth--;
          j += 2;
        } else j++;
      } while (depth > 0 && j < sql.length);
      other(j);
    } else if (c === '$' && !/[\w$]/.test(sql[i - 1] ?? '')) {
      const tag = /^\$(?:[A-Za-z_][A-Za-z_0-9]*)?\$/.exec(sql.slice(i, i + 64))?.[0];
      if (tag) {
        const end = sql.indexOf(tag, i + tag.length);
        other(end < 0 ? sql.length : end + tag.length);
      } else i++;
    } else i++;
  }
  if (i > start) pieces.push({ code: true, text: sql.slice(start, i) });
  return pieces;
}

/** The text with `rewrite` applied to its code only (literals, quoted names and comments kept). */
export function rewriteCode(sql: string, rewrite: (code: string) => string): string {
  return sqlPieces(sql)
    .map((piece) => (piece.code ? rewrite(piece.text) : piece.text))
    .join('');
}

/** The code of a statement without its comments and literals, for telling what kind it is. */
export function codeOf(sql: string): string {
  return sqlPieces(sql)
    .map((piece) => (piece.code ? piece.text : piece.text.startsWith("'") ? "''" : ' '))
    .join('');
}

/**
 * The statements of a text, each without its closing `;`, empty ones left out. A trigger's body
 * (BEGIN … END, with CASE … END inside) is one statement.
 */
export function splitStatements(sql: string): string[] {
  const statements: string[] = [];
  let current = '';
  let depth = 0;
  let trigger = false;
  const finish = () => {
    if (codeOf(current).trim() !== '') statements.push(current.trim());
    current = '';
    depth = 0;
    trigger = false;
  };
  for (const piece of sqlPieces(sql)) {
    if (!piece.code) {
      current += piece.text;
      continue;
    }
    const parts = piece.text.split(/(;|\b(?:BEGIN|CASE|END)\b)/i);
    for (const part of parts) {
      if (part === ';') {
        if (!trigger) trigger = /^\s*CREATE\s+(?:TEMP\w*\s+)?TRIGGER\b/i.test(codeOf(current));
        if (trigger && depth > 0) current += part;
        else finish();
        continue;
      }
      if (/^(BEGIN|CASE)$/i.test(part)) depth++;
      else if (/^END$/i.test(part)) depth = Math.max(0, depth - 1);
      current += part;
    }
  }
  finish();
  return statements;
}

/** `text` as a LIKE pattern matching itself anywhere, a backslash being the escape character. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** Keywords of this many characters and more are looked up in a trigram index. */
export const TRIGRAM = 3;

/** `alias`'s name or address holds `keyword`, by `operator` (LIKE on SQLite, ILIKE on PostgreSQL). */
export function nameOrAddressHolds(
  alias: string,
  keyword: string,
  operator: 'LIKE' | 'ILIKE',
): { sql: string; params: string[] } {
  const pattern = containsPattern(keyword);
  return {
    sql: `(${alias}.name ${operator} ? ESCAPE '\\' OR ${alias}.address ${operator} ? ESCAPE '\\')`,
    params: [pattern, pattern],
  };
}

/**
 * An `INSERT OR IGNORE INTO …` statement as `INSERT INTO … ON CONFLICT DO NOTHING` (before its
 * RETURNING, if it has one); any other statement as it stands.
 */
export function insertOrIgnoreAsOnConflict(statement: string): string {
  let ignore = false;
  const text = rewriteCode(statement, (code) =>
    code.replace(/\bINSERT\s+OR\s+IGNORE\s+INTO\b/gi, () => {
      ignore = true;
      return 'INSERT INTO';
    }),
  );
  if (!ignore) return text;
  let offset = 0;
  for (const piece of sqlPieces(text)) {
    const at = piece.code ? piece.text.search(/\bRETURNING\b/i) : -1;
    if (at >= 0) return `${text.slice(0, offset + at)}ON CONFLICT DO NOTHING ${text.slice(offset + at)}`;
    offset += piece.text.length;
  }
  return `${text.replace(/[\s;]*$/, '')}\nON CONFLICT DO NOTHING`;
}
