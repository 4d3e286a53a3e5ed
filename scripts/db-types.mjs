// `npm run db:types [-- --check]`: writes lib/supabase/database.types.ts from the schema the migrations
// build, in the shape the backend client's generics read (Tables, Views, Functions, Enums,
// CompositeTypes of the `public` schema). With --check it writes nothing and fails when the file
// differs from what the schema generates; --print writes the text to stdout instead of the file, and
// --schema NAME describes another schema (both for looking at the output, not for the app).
//
// The schema is read from a running stack when NESTORVIA_STACK_JSON names its stack.json; otherwise
// a throwaway stack is started on DB_TYPES_STACK_PORT (default 54521) with a fresh database.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import prettier from 'prettier';

import { ROOT, startStack } from './lib.mjs';

const OUTPUT = path.join(ROOT, 'lib', 'supabase', 'database.types.ts');
const flag = (name) => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};
const SCHEMA = flag('--schema') ?? 'public';

const byName = (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
const key = (name) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

/** Everything the generated file describes, read from the catalogue in one connection. */
async function readCatalogue(db) {
  const relations = (
    await db.query(
      `select c.oid, c.relname as name, c.relkind as kind,
              c.relkind in ('v', 'm') and pg_relation_is_updatable(c.oid::regclass, true) & 12 <> 0 as updatable
         from pg_class c
        where c.relnamespace = $1::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')
          and not exists (select 1 from pg_depend d where d.objid = c.oid and d.deptype = 'e')`,
      [SCHEMA],
    )
  ).rows;
  const columns = (
    await db.query(
      `select a.attrelid as rel, a.attname as name, a.atttypid as type, a.attnotnull as not_null,
              a.atthasdef as has_default, a.attidentity <> '' as identity, a.attgenerated <> '' as generated,
              a.attnum as position
         from pg_attribute a join pg_class c on c.oid = a.attrelid
        where c.relnamespace = $1::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')
          and a.attnum > 0 and not a.attisdropped
        order by a.attrelid, a.attnum`,
      [SCHEMA],
    )
  ).rows;
  const types = (
    await db.query(
      `select t.oid, t.typname as name, n.nspname as schema, t.typtype as kind, t.typelem as element,
              t.typbasetype as base, t.typrelid as rel, t.typcategory as category
         from pg_type t join pg_namespace n on n.oid = t.typnamespace`,
    )
  ).rows;
  const enumLabels = (
    await db.query(
      `select e.enumtypid as type, e.enumlabel as label from pg_enum e
         join pg_type t on t.oid = e.enumtypid
        where t.typnamespace = $1::regnamespace order by e.enumtypid, e.enumsortorder`,
      [SCHEMA],
    )
  ).rows;
  // A foreign key to a table outside the schema is reached through the schema's view of that table,
  // as the REST layer does: the view must show the referenced columns under the same names.
  const keys = (
    await db.query(
      `select k.conname as name, k.conrelid as source, k.confrelid as target,
              array(select a.attname from unnest(k.conkey) with ordinality u(n, i)
                      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n order by u.i)::text[] as columns,
              array(select a.attname from unnest(k.confkey) with ordinality u(n, i)
                      join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n order by u.i)::text[] as referenced,
              exists (select 1 from pg_constraint u where u.conrelid = k.conrelid and u.contype in ('p', 'u')
                         and u.conkey::int2[] @> k.conkey::int2[] and u.conkey::int2[] <@ k.conkey::int2[]) as one_to_one
         from pg_constraint k where k.contype = 'f'`,
    )
  ).rows;
  const viewSources = (
    await db.query(
      `select distinct v.oid as view, u.table_schema, u.table_name, u.column_name
         from information_schema.view_column_usage u
         join pg_class v on v.relname = u.view_name and v.relnamespace = u.view_schema::regnamespace
        where u.view_schema = $1`,
      [SCHEMA],
    )
  ).rows;
  const relOids = (
    await db.query(
      `select c.oid, n.nspname as schema, c.relname as name from pg_class c
         join pg_namespace n on n.oid = c.relnamespace where c.relkind in ('r', 'p', 'v', 'm', 'f')`,
    )
  ).rows;
  const functions = (
    await db.query(
      `select p.proname as name, p.proretset as set_of, p.prorettype as returns,
              coalesce(p.proallargtypes, p.proargtypes::oid[]) as arg_types, p.proargnames as arg_names,
              p.proargmodes as arg_modes, p.pronargs as input_count, p.pronargdefaults as defaults,
              p.proisstrict as strict, pg_get_function_identity_arguments(p.oid) as identity
         from pg_proc p
        where p.pronamespace = $1::regnamespace and p.prokind = 'f'
          and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
          and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')`,
      [SCHEMA],
    )
  ).rows;
  return { relations, columns, types, enumLabels, keys, viewSources, relOids, functions };
}

/** The driver hands back arrays of some catalogue types as their text form (`{i,o}`). */
function pgArray(value) {
  if (Array.isArray(value)) return value;
  const inner = String(value).replace(/^\{|\}$/g, '');
  return inner ? inner.split(',').map((v) => v.replace(/^"|"$/g, '')) : [];
}

function render(cat) {
  const typeByOid = new Map(cat.types.map((t) => [t.oid, t]));
  const columnsOf = new Map();
  for (const c of cat.columns) {
    if (!columnsOf.has(c.rel)) columnsOf.set(c.rel, []);
    columnsOf.get(c.rel).push(c);
  }
  const relById = new Map(cat.relOids.map((r) => [r.oid, r]));
  const exposed = new Map(cat.relations.map((r) => [r.oid, r]));

  const SCALARS = {
    bool: 'boolean',
    int2: 'number',
    int4: 'number',
    int8: 'number',
    float4: 'number',
    float8: 'number',
    numeric: 'number',
    oid: 'number',
    json: 'Json',
    jsonb: 'Json',
    void: 'undefined',
    record: 'Record<string, unknown>',
    unknown: 'unknown',
  };
  const STRINGS = new Set(['S', 'D', 'T', 'I', 'U', 'V']);

  /** The TypeScript for a value of a catalogue type. */
  function tsType(oid) {
    const t = typeByOid.get(oid);
    if (!t) return 'unknown';
    if (t.kind === 'd') return tsType(t.base);
    if (t.category === 'A' && t.element) return `${wrap(tsType(t.element))}[]`;
    if (t.kind === 'e' && t.schema === SCHEMA)
      return `Database[${JSON.stringify(SCHEMA)}]['Enums'][${JSON.stringify(t.name)}]`;
    if (t.kind === 'c' && t.schema === SCHEMA) {
      const rel = exposed.get(t.rel);
      if (rel)
        return `Database[${JSON.stringify(SCHEMA)}][${rel.kind === 'v' || rel.kind === 'm' ? "'Views'" : "'Tables'"}][${JSON.stringify(rel.name)}]['Row']`;
      return `Database[${JSON.stringify(SCHEMA)}]['CompositeTypes'][${JSON.stringify(t.name)}]`;
    }
    if (t.schema === 'pg_catalog' && SCALARS[t.name]) return SCALARS[t.name];
    if (STRINGS.has(t.category)) return 'string';
    return 'unknown';
  }
  const wrap = (ts) => (/[ |]/.test(ts) ? `(${ts})` : ts);

  const objectType = (fields) =>
    fields.length
      ? `{\n${fields.map((f) => `${key(f.name)}${f.optional ? '?' : ''}: ${f.type}`).join('\n')}\n}`
      : '{\n  [_ in never]: never\n}';

  function relationships(rel) {
    const list = [];
    for (const k of cat.keys) {
      if (k.source !== rel.oid) continue;
      const target = relById.get(k.target);
      if (!target) continue;
      const names = [];
      if (exposed.has(k.target)) names.push(target.name);
      for (const view of cat.relations) {
        if (view.kind !== 'v' && view.kind !== 'm') continue;
        const used = cat.viewSources.filter(
          (s) => s.view === view.oid && s.table_schema === target.schema && s.table_name === target.name,
        );
        const viewColumns = new Set((columnsOf.get(view.oid) ?? []).map((c) => c.name));
        if (k.referenced.every((c) => used.some((s) => s.column_name === c) && viewColumns.has(c)))
          names.push(view.name);
      }
      for (const name of names)
        list.push({
          foreignKeyName: k.name,
          columns: k.columns,
          isOneToOne: k.one_to_one,
          referencedRelation: name,
          referencedColumns: k.referenced,
        });
    }
    list.sort((a, b) =>
      a.foreignKeyName === b.foreignKeyName
        ? a.referencedRelation < b.referencedRelation
          ? -1
          : 1
        : a.foreignKeyName < b.foreignKeyName
          ? -1
          : 1,
    );
    return `[${list
      .map(
        (r) =>
          `{\nforeignKeyName: ${JSON.stringify(r.foreignKeyName)}\ncolumns: ${JSON.stringify(r.columns)}\nisOneToOne: ${r.isOneToOne}\nreferencedRelation: ${JSON.stringify(r.referencedRelation)}\nreferencedColumns: ${JSON.stringify(r.referencedColumns)}\n}`,
      )
      .join(',\n')}]`;
  }

  function relation(rel, isView) {
    const cols = [...(columnsOf.get(rel.oid) ?? [])].sort(byName);
    const value = (c, nullable) => (nullable ? `${tsType(c.type)} | null` : tsType(c.type));
    // A view's columns may always read as null: the catalogue does not carry a view's nullability.
    const row = cols.map((c) => ({ name: c.name, type: value(c, isView || !c.not_null) }));
    const parts = [`Row: ${objectType(row)}`];
    if (!isView || rel.updatable) {
      const insert = cols.map((c) => ({
        name: c.name,
        optional: isView || !c.not_null || c.has_default || c.identity || c.generated,
        type: c.generated ? 'never' : value(c, isView || !c.not_null),
      }));
      const update = cols.map((c) => ({
        name: c.name,
        optional: true,
        type: c.generated ? 'never' : value(c, isView || !c.not_null),
      }));
      parts.push(`Insert: ${objectType(insert)}`, `Update: ${objectType(update)}`);
    }
    parts.push(`Relationships: ${relationships(rel)}`);
    return `{\n${parts.join('\n')}\n}`;
  }

  const group = (entries) =>
    entries.length
      ? `{\n${entries
          .sort(byName)
          .map((e) => `${key(e.name)}: ${e.body}`)
          .join('\n')}\n}`
      : '{\n  [_ in never]: never\n}';

  const tables = cat.relations
    .filter((r) => !['v', 'm'].includes(r.kind))
    .map((r) => ({ name: r.name, body: relation(r, false) }));
  const views = cat.relations
    .filter((r) => ['v', 'm'].includes(r.kind))
    .map((r) => ({ name: r.name, body: relation(r, true) }));

  function signature(fn) {
    const types = pgArray(fn.arg_types).map(Number);
    const modes = fn.arg_modes ? pgArray(fn.arg_modes) : types.map(() => 'i');
    const names = fn.arg_names ? pgArray(fn.arg_names) : [];
    const inputs = [];
    const outputs = [];
    types.forEach((type, i) => {
      const mode = modes[i];
      if (mode === 'i' || mode === 'b' || mode === 'v') inputs.push({ name: names[i] ?? '', type });
      if (mode === 'o' || mode === 'b' || mode === 't') outputs.push({ name: names[i] ?? '', type });
    });
    const firstDefault = fn.input_count - fn.defaults;
    const args = inputs.every((a) => a.name)
      ? inputs.map((a, i) => ({
          name: a.name,
          optional: i >= firstDefault,
          // Any argument may be sent as null; a strict function then answers null without running.
          type: fn.strict ? tsType(a.type) : `${tsType(a.type)} | null`,
        }))
      : null;
    let returns;
    if (outputs.length)
      returns = objectType(outputs.map((o) => ({ name: o.name, type: tsType(o.type) })).sort(byName));
    else returns = tsType(fn.returns);
    if (fn.set_of) returns = `${wrap(returns)}[]`;
    const argsType =
      args === null
        ? 'Record<string, unknown>'
        : args.length
          ? objectType(args.sort(byName))
          : 'Record<PropertyKey, never>';
    return { identity: fn.identity, text: `{\nArgs: ${argsType}\nReturns: ${returns}\n}` };
  }
  const overloads = new Map();
  for (const fn of cat.functions) {
    if (!overloads.has(fn.name)) overloads.set(fn.name, []);
    overloads.get(fn.name).push(signature(fn));
  }
  const functions = [...overloads].map(([name, list]) => ({
    name,
    body: list
      .sort((a, b) => (a.identity < b.identity ? -1 : a.identity > b.identity ? 1 : 0))
      .map((s) => s.text)
      .join('\n| '),
  }));

  const enumTypes = cat.types.filter((t) => t.kind === 'e' && t.schema === SCHEMA);
  const enums = enumTypes.map((t) => ({
    name: t.name,
    body: cat.enumLabels
      .filter((e) => e.type === t.oid)
      .map((e) => JSON.stringify(e.label))
      .join(' | '),
  }));
  const composites = cat.types
    .filter((t) => t.kind === 'c' && t.schema === SCHEMA && !exposed.has(t.rel) && !relById.has(t.rel))
    .map((t) => ({
      name: t.name,
      body: objectType(
        [...(columnsOf.get(t.rel) ?? [])].map((c) => ({ name: c.name, type: `${tsType(c.type)} | null` })),
      ),
    }));

  return `// Generated by \`npm run db:types\` from the schema the migrations build; do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  ${key(SCHEMA)}: {
    Tables: ${group(tables)}
    Views: ${group(views)}
    Functions: ${group(functions)}
    Enums: ${group(enums)}
    CompositeTypes: ${group(composites)}
  }
};

type Schema = Database[${JSON.stringify(SCHEMA)}];
type Relations = Schema['Tables'] & Schema['Views'];

/** A row as a read returns it. */
export type Tables<T extends keyof Relations> = Relations[T]['Row'];
/** What an insert into the table (or updatable view) may send. */
export type TablesInsert<T extends keyof Relations> = Relations[T] extends { Insert: infer I } ? I : never;
/** What an update of the table (or updatable view) may send. */
export type TablesUpdate<T extends keyof Relations> = Relations[T] extends { Update: infer U } ? U : never;
/** The named arguments of a function called over REST. */
export type FunctionArgs<T extends keyof Schema['Functions']> = Schema['Functions'][T]['Args'];
`;
}

async function withStackDatabase(read) {
  const given = process.env.NESTORVIA_STACK_JSON;
  if (given) {
    if (!existsSync(given)) throw new Error(`NESTORVIA_STACK_JSON names ${given}, which does not exist.`);
    return read(JSON.parse(readFileSync(given, 'utf8')).pg);
  }
  const port = Number(process.env.DB_TYPES_STACK_PORT ?? 54521);
  const dataDir = path.join(ROOT, '.local', `db-types-${port}`);
  const stack = await startStack({ port, dataDir, reset: true, quiet: true });
  try {
    return await read(stack.info.pg);
  } finally {
    await stack.stop();
  }
}

async function main() {
  const check = process.argv.includes('--check');
  const source = await withStackDatabase(async (pgInfo) => {
    const db = new pg.Client(pgInfo);
    await db.connect();
    try {
      return render(await readCatalogue(db));
    } finally {
      await db.end();
    }
  });
  const options = (await prettier.resolveConfig(OUTPUT)) ?? {};
  const text = await prettier.format(source, { ...options, filepath: OUTPUT });
  const relative = path.relative(ROOT, OUTPUT);
  if (process.argv.includes('--print')) {
    process.stdout.write(text);
    return;
  }
  if (check) {
    const current = existsSync(OUTPUT) ? readFileSync(OUTPUT, 'utf8') : '';
    if (current !== text) {
      const have = current.split('\n');
      const want = text.split('\n');
      let line = 0;
      while (line < want.length && have[line] === want[line]) line += 1;
      console.error(
        `${relative} differs from what the migrations generate (first at line ${line + 1}: expected ${JSON.stringify(want[line] ?? '')}): run \`npm run db:types\` and commit it.`,
      );
      process.exit(1);
    }
    console.log(`${relative} matches the migrations.`);
    return;
  }
  writeFileSync(OUTPUT, text);
  console.log(`Wrote ${relative}.`);
}

main().catch((error) => {
  console.error(`db:types failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
