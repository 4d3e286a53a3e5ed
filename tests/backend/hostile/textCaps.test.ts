// Every text a client can store has a length the backend keeps it to. The columns come from the
// database's own catalogue (each text or text-list column that a client role may insert or
// update), so a column added later without a cap fails here until it gets one or is listed below
// with the reason it needs none.
import { sql } from '../support/stack';

/** Client-writable columns without a length cap of their own, and why none is needed. */
const UNCAPPED: Record<string, string> = {
  'private.users.id': "the row's key: a client inserts only the id its token names, and it never changes",
  'private.users.referral_code':
    'the insert guard refuses any code but 1 to 8 upper-case letters, digits, "_" or "-", and only the backend changes it later',
  'public.analytics_events.user_id': "the insert rule asks for the caller's own id",
  'public.property_reports.property_title':
    "the backend's copy of the listing's title (at most 100 characters): a client's value is dropped on insert and refused on update",
  'public.properties.image_urls':
    "each photo is a link of at most 2,048 characters (the link rule); the number is left open, as staff may add any number in the console's edit dialog",
};

interface Column {
  table: string;
  name: string;
  isList: boolean;
  hasTypeLength: boolean;
  insertable: boolean;
  updatable: boolean;
}

interface TableRules {
  checks: { columns: string[]; definition: string }[];
  foreignKeys: string[][];
  triggers: { onInsert: boolean; onUpdate: boolean; columns: string[]; source: string }[];
}

async function clientWritableTexts(): Promise<Column[]> {
  return sql<Column>(
    `select format('%s.%s', n.nspname, c.relname) as table, a.attname as name,
            t.typcategory = 'A' as "isList",
            a.atttypmod > 0 as "hasTypeLength",
            (has_column_privilege('authenticated', c.oid, a.attnum, 'INSERT')
              or has_column_privilege('anon', c.oid, a.attnum, 'INSERT')) as insertable,
            (has_column_privilege('authenticated', c.oid, a.attnum, 'UPDATE')
              or has_column_privilege('anon', c.oid, a.attnum, 'UPDATE')) as updatable
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
       join pg_type t on t.oid = a.atttypid
       left join pg_type e on e.oid = t.typelem
      where n.nspname in ('public', 'private') and c.relkind in ('r', 'p')
        and a.attnum > 0 and not a.attisdropped and a.attgenerated = ''
        and (t.typcategory = 'S' or (t.typcategory = 'A' and e.typcategory = 'S'))
        and (has_column_privilege('authenticated', c.oid, a.attnum, 'INSERT')
             or has_column_privilege('authenticated', c.oid, a.attnum, 'UPDATE')
             or has_column_privilege('anon', c.oid, a.attnum, 'INSERT')
             or has_column_privilege('anon', c.oid, a.attnum, 'UPDATE'))
        -- the stack suites' own probe tables come and go while this runs
        and c.relname not like 'stack\\_%'
      order by 1, 2`,
  );
}

async function rulesOf(table: string): Promise<TableRules> {
  const [checks, foreignKeys, triggers] = await Promise.all([
    sql<{ columns: string[]; definition: string }>(
      `select array(select attname::text from pg_attribute where attrelid = k.conrelid and attnum = any (k.conkey)) as columns,
              pg_get_constraintdef(k.oid) as definition
         from pg_constraint k where k.conrelid = $1::regclass and k.contype = 'c'`,
      [table],
    ),
    sql<{ columns: string[] }>(
      `select array(select attname::text from pg_attribute where attrelid = k.conrelid and attnum = any (k.conkey)) as columns
         from pg_constraint k where k.conrelid = $1::regclass and k.contype = 'f'`,
      [table],
    ),
    // Row triggers that run before the write, with the events and columns they fire on.
    sql<{ onInsert: boolean; onUpdate: boolean; columns: string[]; source: string }>(
      `select (g.tgtype & 4) <> 0 as "onInsert", (g.tgtype & 16) <> 0 as "onUpdate",
              array(select attname::text from pg_attribute where attrelid = g.tgrelid and attnum = any (g.tgattr)) as columns,
              p.prosrc as source
         from pg_trigger g join pg_proc p on p.oid = g.tgfoid
        where g.tgrelid = $1::regclass and not g.tgisinternal and g.tgenabled <> 'D'
          and (g.tgtype & 1) <> 0 and (g.tgtype & 2) <> 0`,
      [table],
    ),
  ]);
  return { checks, foreignKeys: foreignKeys.map((f) => f.columns), triggers };
}

const escape = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How the column is kept short, or null when nothing is seen to do it. */
function capOf(column: Column, rules: TableRules): string | null {
  const name = escape(column.name);
  if (column.hasTypeLength) return 'its type';
  if (rules.foreignKeys.some((key) => key.includes(column.name))) return "another row's key";
  const length = new RegExp(`(char_)?length\\(\\(?${name}\\)?(::text)?\\) <=? \\d+`);
  const fixed = new RegExp(`\\(?${name}\\)?(::text)? = ANY \\(`);
  for (const check of rules.checks.filter((c) => c.columns.includes(column.name))) {
    if (length.test(check.definition)) return 'a length check';
    if (!column.isList && fixed.test(check.definition)) return 'a check of fixed values';
  }
  // A trigger cut (or the link rule, which refuses more than 2,048 characters) on every write
  // the client may make.
  const cut = column.isList
    ? new RegExp(`new\\.${name}\\s*:=\\s*private\\.cut_words\\(\\s*new\\.${name}\\b`, 'i')
    : new RegExp(`new\\.${name}\\s*:=\\s*left\\(|private\\.is_web_link\\(\\s*new\\.${name}\\s*\\)`, 'i');
  const cutOn = (event: 'onInsert' | 'onUpdate') =>
    rules.triggers.some(
      (t) => t[event] && (t.columns.length === 0 || t.columns.includes(column.name)) && cut.test(t.source),
    );
  if ((!column.insertable || cutOn('onInsert')) && (!column.updatable || cutOn('onUpdate')))
    return 'a trigger cut';
  return null;
}

describe('client-writable texts', () => {
  test('each has a cap or is listed with the reason it needs none', async () => {
    const columns = await clientWritableTexts();
    const rules = new Map<string, TableRules>();
    for (const table of new Set(columns.map((c) => c.table))) rules.set(table, await rulesOf(table));
    const uncapped = columns
      .filter((c) => capOf(c, rules.get(c.table)!) === null)
      .map((c) => `${c.table}.${c.name}`);
    expect(uncapped.filter((c) => !(c in UNCAPPED))).toEqual([]);
    // An entry whose column now has a cap, or is gone, is taken off the list.
    expect(Object.keys(UNCAPPED).filter((c) => !uncapped.includes(c))).toEqual([]);
    // The walk sees the caps it must: texts are cut, lists are cut, links are checked.
    const seen = Object.fromEntries(
      columns.map((c) => [`${c.table}.${c.name}`, capOf(c, rules.get(c.table)!)]),
    );
    expect(seen).toMatchObject({
      'private.users.full_name': 'a trigger cut',
      'public.properties.tags': 'a trigger cut',
      'public.flatmate_profiles.intent_signal': 'a trigger cut',
      'public.flatmate_profiles.linkedin_url': 'a length check',
      'public.flatmate_profiles.avatar_url': 'a trigger cut',
      'public.reviews.comment': 'a length check',
      'public.properties.category': 'a check of fixed values',
      'public.visit_requests.tenant_id': "another row's key",
    });
  });
});
