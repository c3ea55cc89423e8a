// Cutting SQL into code and the rest, numbering parameters and splitting statements: a `?` or a
// `;` inside a literal, a quoted name, a comment or a dollar-quoted body is text, not code.
import { describe, expect, it } from 'vitest';
import { numberPlaceholders } from './postgres-store';
import { splitStatements } from './sql-text';

describe('numberPlaceholders', () => {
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
  ])('%s', (sql, numbered) => {
    expect(numberPlaceholders(sql)).toBe(numbered);
  });
});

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
    expect(statements.every((statement) => !statement.endsWith(';'))).toBe(true);
  });
});
