// Cutting SQL into code and the rest, numbering parameters and splitting statements: a `?` or a
// `;` inside a literal, a quoted name, a comment or a dollar-quoted body is text, not code.
import { describe, expect, it } from 'vitest';
import { postgresText } from './postgres-store';
import { insertOrIgnoreAsOnConflict, splitStatements } from './sql-text';

// Only a `?` in code takes a number, so the count skips those in literals, quoted names, comments
// and dollar-quoted bodies. In the `E'\' ?'` case the backslash keeps the second quote from
// closing the literal, which leaves the last `?` as the single parameter, `$1`. A rewritten
// operator or an added CAST doesn't disturb the count: `(? IS NULL OR a = ?) AND ? is not null`
// still runs `$1`, `$2`, `$3`.
describe('postgresText', () => {
  it.each([
    ['SELECT ?', 'SELECT $1'],
    ['SELECT * FROM t WHERE a = ? AND b IN (?, ?)', 'SELECT * FROM t WHERE a = $1 AND b IN ($2, $3)'],
    ["SELECT '?', ? FROM t WHERE c = 'it''s ?'", "SELECT '?', $1 FROM t WHERE c = 'it''s ?'"],
    ['SELECT "what?" FROM t WHERE a = ?', 'SELECT "what?" FROM t WHERE a = $1'],
    ["SELECT E'\\' ?', ?", "SELECT E'\\' ?', $1"],
    ['SELECT ? -- a comment?\n, ?', 'SELECT $1 -- a comment?\n, $2'],
    ['SELECT /* a /* nested ? */ comment ? */ ?', 'SELECT /* a /* nested ? */ comment ? */ $1'],
    ['SELECT $$ ? $$, $tag$ ? $tag$, ?', 'SELECT $$ ? $$, $tag$ ? $tag$, $1'],
    ["SELECT name || '?' FROM t WHERE e = ?", "SELECT name || '?' FROM t WHERE e = $1"],
    [
      'SELECT 1 FROM t WHERE a IS ? AND b IS NOT ?',
      'SELECT 1 FROM t WHERE a IS NOT DISTINCT FROM $1 AND b IS DISTINCT FROM $2',
    ],
    [
      'SELECT 1 FROM t WHERE (? IS NULL OR a = ?) AND ? is not null',
      'SELECT 1 FROM t WHERE (CAST($1 AS TEXT) IS NULL OR a = $2) AND CAST($3 AS TEXT) is not null',
    ],
    ["SELECT 'IS ?' FROM t WHERE a IS NULL", "SELECT 'IS ?' FROM t WHERE a IS NULL"],
    ['INSERT OR IGNORE INTO t (a) VALUES (?)', 'INSERT INTO t (a) VALUES ($1)\nON CONFLICT DO NOTHING'],
  ])('%s', (sql, numbered) => {
    expect(postgresText(sql)).toBe(numbered);
  });
});

// The conflict clause must come before RETURNING, and the quoted 'RETURNING' is passed over
// because only code pieces are searched. Without a RETURNING, the trailing `;` is cut first so
// that the clause stays within the statement.
describe('insertOrIgnoreAsOnConflict', () => {
  it.each([
    ['INSERT OR IGNORE INTO t (a) VALUES (1);', 'INSERT INTO t (a) VALUES (1)\nON CONFLICT DO NOTHING'],
    [
      "INSERT OR IGNORE INTO t (a) VALUES ('RETURNING') RETURNING id",
      "INSERT INTO t (a) VALUES ('RETURNING') ON CONFLICT DO NOTHING RETURNING id",
    ],
    ['INSERT INTO t (a) VALUES (1)', 'INSERT INTO t (a) VALUES (1)'],
    ["SELECT 'INSERT OR IGNORE INTO'", "SELECT 'INSERT OR IGNORE INTO'"],
  ])('%s', (sql, translated) => {
    expect(insertOrIgnoreAsOnConflict(sql)).toBe(translated);
  });
});

// In the trigger case BEGIN raises the depth to 1, CASE to 2, and its END brings it back to 1, so
// both inner `;` stay in the body. The last END reaches 0 and the `;` after it closes the
// statement.
describe('splitStatements', () => {
  it.each([
    { sql: 'CREATE TABLE a (x TEXT);\nCREATE INDEX b ON a(x);\n', parts: 2 },
    { sql: "INSERT INTO a VALUES ('x; y'); -- and; more\nSELECT 1", parts: 2 },
    {
      sql: `CREATE TRIGGER t AFTER UPDATE ON a BEGIN
  UPDATE b SET n = CASE WHEN n > 0 THEN n - 1 ELSE 0 END;
  DELETE FROM c;
END;
CREATE INDEX i ON a(x);`,
      parts: 2,
    },
    { sql: ';;\n-- only a comment;\n', parts: 0 },
  ])('$parts statement(s): $sql', ({ sql, parts }) => {
    const statements = splitStatements(sql);
    expect(statements).toHaveLength(parts);
    // `every` holds for an empty list, so the case with 0 parts rests on the length check alone.
    expect(statements.every((statement) => !statement.endsWith(';'))).toBe(true);
  });
});
