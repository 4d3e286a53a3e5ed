// A hosted project's database grants anon, authenticated and service_role everything on each new
// table, sequence and function in `public` (default privileges); the local stack's does not. Two
// fresh databases are built from the same migrations, one each way, and what clients can reach
// must come out the same: a migration that forgets its revokes fails here, not in production.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';

import { getStack, sql } from '../support/stack';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const run = promisify(execFile);

/** What a hosted project holds before its first migration, as far as clients' rights go. */
const HOSTED_DEFAULT_GRANTS = `
grant usage on schema public to anon, authenticated, service_role;
alter default privileges for role postgres in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges for role postgres in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges for role postgres in schema public grant all on functions to anon, authenticated, service_role;
`;

/** Every privilege the client roles hold, directly or through PUBLIC, on the app's schemas. */
const CLIENT_RIGHTS = `
with client(role) as (values ('anon'), ('authenticated'))
select format('schema %s: %s %s', n.nspname, client.role, p.privilege) as right
  from pg_namespace n
  cross join client
  cross join (values ('USAGE'), ('CREATE')) p(privilege)
 where n.nspname in ('public', 'private') and has_schema_privilege(client.role, n.oid, p.privilege)
union all
select format('%s %s.%s: %s %s', c.relkind, n.nspname, c.relname, coalesce(r.rolname, 'PUBLIC'), a.privilege_type)
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  cross join lateral aclexplode(c.relacl) a
  left join pg_roles r on r.oid = a.grantee
 where n.nspname in ('public', 'private') and (a.grantee = 0 or r.rolname in ('anon', 'authenticated'))
union all
select format('column %s.%s.%s: %s %s', n.nspname, c.relname, att.attname, coalesce(r.rolname, 'PUBLIC'), a.privilege_type)
  from pg_attribute att
  join pg_class c on c.oid = att.attrelid
  join pg_namespace n on n.oid = c.relnamespace
  cross join lateral aclexplode(att.attacl) a
  left join pg_roles r on r.oid = a.grantee
 where n.nspname in ('public', 'private') and (a.grantee = 0 or r.rolname in ('anon', 'authenticated'))
union all
select format('function %s.%s(%s): %s EXECUTE', n.nspname, p.proname, pg_get_function_identity_arguments(p.oid), client.role)
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  cross join client
 where n.nspname in ('public', 'private') and has_function_privilege(client.role, p.oid, 'EXECUTE')
`;

/** SECURITY DEFINER procedures that signed-out visitors are meant to call. */
const OPEN_DEFINER_FUNCTIONS = [
  'private.check_request',
  'private.is_deleted_account',
  'private.is_mutual_match',
  'public._visit_requests_guard',
  'public.caller_id',
  'public.get_feed_page',
  'public.get_property_view_count',
  'public.get_property_view_counts',
  'public.is_blocked_caller',
  'public.is_staff',
];

const databases: string[] = [];
const clients: pg.Client[] = [];

/** A new database on the stack's cluster with the stack's bootstrap, `before`, then every migration. */
async function migratedDatabase(label: string, before = ''): Promise<pg.Client> {
  const stack = getStack();
  const name = `migrations_${label}_${randomBytes(4).toString('hex')}`;
  await sql(`create database ${name}`);
  databases.push(name);
  const db = new pg.Client({ ...stack.pg, database: name });
  clients.push(db);
  await db.connect();
  await db.query(readFileSync(path.join(ROOT, 'stack', 'sql', 'bootstrap.sql'), 'utf8'));
  if (before) await db.query(before);
  await applyMigrations(name);
  return db;
}

/** Runs the stack's own migration step against one database; answers the files it applied. */
async function applyMigrations(database: string): Promise<string[]> {
  const stack = getStack();
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'stack', 'apply-migrations.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PGHOST: stack.pg.host,
        PGPORT: String(stack.pg.port),
        PGUSER: stack.pg.user,
        PGPASSWORD: stack.pg.password ?? '',
        PGDATABASE: database,
      },
    },
  );
  return JSON.parse(stdout) as string[];
}

/** The single column of a query's rows, in code-point order. */
async function rows(db: pg.Client, text: string): Promise<string[]> {
  return (await db.query<{ v: string }>(`select * from (${text}) q(v)`)).rows.map((r) => r.v).sort();
}

let hosted: pg.Client;
let local: pg.Client;

beforeAll(async () => {
  // One after the other: the bootstrap alters roles, which belong to the whole cluster.
  hosted = await migratedDatabase('hosted', HOSTED_DEFAULT_GRANTS);
  local = await migratedDatabase('local');
}, 120000);

afterAll(async () => {
  await Promise.all(clients.map((c) => c.end().catch(() => {})));
  for (const name of databases) await sql(`drop database if exists ${name} with (force)`);
});

describe('migrations on a hosted project', () => {
  test('leave clients exactly the rights they have on the local stack', async () => {
    const [onHosted, onLocal] = await Promise.all([rows(hosted, CLIENT_RIGHTS), rows(local, CLIENT_RIGHTS)]);
    expect(onLocal.length).toBeGreaterThan(0);
    expect(onHosted).toEqual(onLocal);
  });

  test('turn on row-level security for every table in public and every other one a client can reach', async () => {
    const open = await rows(
      hosted,
      `select n.nspname || '.' || c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where c.relkind in ('r', 'p') and n.nspname in ('public', 'private') and not c.relrowsecurity
          and (n.nspname = 'public'
               or exists (select 1 from aclexplode(c.relacl) a left join pg_roles r on r.oid = a.grantee
                           where a.grantee = 0 or r.rolname in ('anon', 'authenticated')))`,
    );
    expect(open).toEqual([]);
  });

  test('let signed-out visitors run only the SECURITY DEFINER procedures meant for them', async () => {
    const callable = await rows(
      hosted,
      `select distinct n.nspname || '.' || p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private') and p.prosecdef and has_function_privilege('anon', p.oid, 'EXECUTE')
       `,
    );
    expect(callable).toEqual(OPEN_DEFINER_FUNCTIONS);
  });
});

describe('tracked migrations', () => {
  test('a database that ran the access rules as one file takes their parts as applied', async () => {
    const parts = await rows(
      local,
      `select name from stack_internal.migrations where name like '20270101000%\\_rls\\_%'`,
    );
    expect(parts.length).toBeGreaterThan(1);
    await local.query('delete from stack_internal.migrations where name = any($1)', [parts]);
    await local.query("insert into stack_internal.migrations (name) values ('20270101000001_rls.sql')");

    expect(await applyMigrations(local.database!)).toEqual([]);
    expect(
      await rows(local, `select name from stack_internal.migrations where name like '20270101000%\\_rls%'`),
    ).toEqual(['20270101000001_rls.sql', ...parts]);
  });
});

describe('hosted project settings', () => {
  test('name every edge function with its token check', () => {
    const config = readFileSync(path.join(ROOT, 'supabase', 'config.toml'), 'utf8');
    const configured = [
      ...config.matchAll(/^\[functions\.([\w-]+)\]\n(?:.*\n)*?verify_jwt = (true|false)$/gm),
    ]
      .map((m) => m[1])
      .sort();
    const folders = readdirSync(path.join(ROOT, 'supabase', 'functions'), { withFileTypes: true })
      .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
      .map((d) => d.name)
      .sort();
    expect(configured).toEqual(folders);
  });
});
