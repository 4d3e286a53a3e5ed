// The row-type generator against a small scratch schema holding each kind of object it describes.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';

import { sql } from '../support/stack';

/**
 * Three levels up from tests/backend/schema, which is the folder that holds scripts.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * The random suffix keeps runs on the same database apart. It is lower-case hex, so the name can
 * stand unquoted in the SQL below.
 */
const probe = `types_probe_${randomBytes(4).toString('hex')}`;
/**
 * A second schema that is not passed to the generator, for testing keys and views that reach
 * outside the described one.
 */
const hidden = `${probe}_hidden`;
let text = '';

/** The text of one top-level entry of a group (`Tables`, `Functions`, ...), up to the next entry. */
function entry(name: string): string {
  // Exactly six spaces after a line break select a top-level entry. The `kind` column nested
  // inside `pets` is indented deeper and is not mistaken for the `kind` enum.
  const start = text.search(new RegExp(`\n {6}${name}:\\s`));
  if (start === -1) throw new Error(`${name} is not in the generated text`);
  // An enum sits on one line without a closing brace of its own, so its slice runs on to the next
  // entry's brace. That is harmless for checks that look for contained text.
  const end = text.indexOf('\n      }', start);
  return text.slice(start, end);
}

beforeAll(async () => {
  // Order counts: the types and the hidden table come before the tables and view that refer to
  // them.
  await sql(`
    create schema ${probe};
    create schema ${hidden};
    create type ${probe}.kind as enum ('cat', 'dog');
    create type ${probe}.pair as (a integer, b text);
    create table ${hidden}.people (id text primary key, name text not null, secret text);
    create view ${probe}.people as select id, name from ${hidden}.people;
    create table ${probe}.pets (
      id bigint generated always as identity primary key,
      owner_id text not null references ${hidden}.people (id),
      kind ${probe}.kind not null default 'cat',
      tags text[],
      weight numeric,
      doubled numeric generated always as (weight * 2) stored,
      meta jsonb not null
    );
    create table ${probe}.collars (pet_id bigint primary key references ${probe}.pets (id));
    create function ${probe}.pet_count(p_owner text, p_min integer default 0) returns integer
      language sql strict as 'select 0';
    create function ${probe}.pet_stats(p_owner text, out total integer, out kinds text[])
      language sql as 'select 0, array[]::text[]';
    create function ${probe}.pets_of(p_owner text) returns setof ${probe}.pets
      language sql as 'select * from ${probe}.pets where false';
    create function ${probe}.ping() returns void language sql as 'select';
    create function ${probe}.pick(p integer) returns integer language sql as 'select 1';
    create function ${probe}.pick(p text) returns text language sql as 'select ''1''';
    create function ${probe}.touch() returns trigger language plpgsql as 'begin return new; end';
  `);
  const run = promisify(execFile);
  // Uses the Node binary that runs the tests. A non-zero exit rejects, so a failing generator
  // stops the setup.
  const { stdout } = await run(
    process.execPath,
    [path.join(ROOT, 'scripts', 'db-types.mjs'), '--schema', probe, '--print'],
    { cwd: ROOT, env: process.env },
  );
  text = stdout;
}, 60000);

afterAll(async () => {
  // With `if exists` the cleanup also works when the setup failed halfway.
  await sql(`drop schema if exists ${probe} cascade; drop schema if exists ${hidden} cascade`);
});

describe('tables', () => {
  test.each([
    ['a not-null column reads as its type', 'Row', 'owner_id: string;'],
    ['a nullable column reads with null', 'Row', 'weight: number | null;'],
    ['an array column reads as an array', 'Row', 'tags: string[] | null;'],
    ['jsonb reads as Json', 'Row', 'meta: Json;'],
    ['an enum column names the enum', 'Row', `kind: Database['${probe}']['Enums']['kind'];`],
    ['an identity column may be left out of an insert', 'Insert', 'id?: number;'],
    ['a column with a default may be left out', 'Insert', `kind?: Database['${probe}']['Enums']['kind'];`],
    ['a required column must be sent', 'Insert', 'owner_id: string;'],
    ['a generated column cannot be written', 'Insert', 'doubled?: never;'],
    ['every column of an update is optional', 'Update', 'owner_id?: string;'],
  ])('%s', (_, part, line) => {
    const pets = entry('pets');
    // Cuts out just the Row, Insert or Update block. `owner_id: string;` is expected in both Row
    // and Insert, so searching the whole entry could pass on the wrong block.
    const section = pets.slice(pets.indexOf(`${part}: {`), pets.indexOf('};', pets.indexOf(`${part}: {`)));
    expect(section).toContain(line);
  });

  test("a key to a table outside the schema points at the schema's view of it", () => {
    // The key really targets the hidden table, but `people` here is the view of the same name. The
    // column is not unique, hence not one-to-one.
    expect(entry('pets')).toMatch(
      /foreignKeyName: 'pets_owner_id_fkey';\s+columns: \['owner_id'\];\s+isOneToOne: false;\s+referencedRelation: 'people';\s+referencedColumns: \['id'\];/,
    );
  });

  test('a key that is also the primary key is one-to-one', () => {
    expect(entry('collars')).toMatch(/isOneToOne: true;\s+referencedRelation: 'pets';/);
  });

  test("a view's columns may read as null", () => {
    // The base column is declared not null, yet the view's column is typed with null.
    expect(entry('people')).toContain('name: string | null;');
    expect(entry('people')).not.toContain('secret');
  });
});

describe('functions', () => {
  test.each([
    [
      'a strict function takes no nulls; a defaulted argument is optional',
      'pet_count',
      /p_min\?: number;\s+p_owner: string;\s+\};\s+Returns: number;/,
    ],
    [
      'out arguments make the returned object',
      'pet_stats',
      /p_owner: string \| null;\s+\};\s+Returns: \{\s+kinds: string\[\];\s+total: number;/,
    ],
    [
      'a set of table rows returns the rows',
      'pets_of',
      new RegExp(`Returns: Database\\['${probe}'\\]\\['Tables'\\]\\['pets'\\]\\['Row'\\]\\[\\];`),
    ],
    ['no arguments and no answer', 'ping', /Args: Record<PropertyKey, never>;\s+Returns: undefined;/],
    [
      'overloads are a union',
      'pick',
      /p: number \| null;\s+\};\s+Returns: number;\s+\}\s+\| \{\s+Args: \{\s+p: string \| null;\s+\};\s+Returns: string;/,
    ],
  ])('%s', (_, name, shape) => {
    // The patterns expect names in alphabetical order, not as declared: p_min before p_owner,
    // kinds before total. Only pet_count is strict, so the others' arguments admit null.
    expect(entry(name)).toMatch(shape);
  });

  test('trigger functions are left out', () => {
    expect(text).not.toContain('touch:');
  });
});

test('enums list their labels in order, and standalone composite types their fields', () => {
  expect(entry('kind')).toContain(`kind: 'cat' | 'dog';`);
  // Fields of a composite type carry no not-null constraint, so both admit null.
  expect(entry('pair')).toMatch(/a: number \| null;\s+b: string \| null;/);
});
