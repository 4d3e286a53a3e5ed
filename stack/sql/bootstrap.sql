-- Roles, the auth helpers and the realtime plumbing a hosted project provides. Safe to run on every start.
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticator') then
    create role authenticator login noinherit;
  end if;
end
$$;

alter role service_role bypassrls;
alter role authenticator login noinherit;
grant anon, authenticated, service_role to authenticator;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

-- Sign-in user ids are text ("user_..."), not uuids.
create or replace function auth.uid() returns text
language sql stable
as $$
  select nullif(auth.jwt() ->> 'sub', '')
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(nullif(auth.jwt() ->> 'role', ''), current_user::text)
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role() to anon, authenticated, service_role;

grant usage on schema public to anon, authenticated, service_role;
grant all on schema public to service_role;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public grant all on sequences to service_role;
alter default privileges in schema public grant all on functions to service_role;

do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;

-- Bookkeeping of the stack itself; never exposed through the API.
create schema if not exists stack_internal;
revoke all on schema stack_internal from public;
create table if not exists stack_internal.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);
create table if not exists stack_internal.state (
  key text primary key,
  value text not null
);

-- Row changes of published tables reach the gateway through NOTIFY. Big rows send only their key
-- (NOTIFY payloads are capped near 8000 bytes) and the gateway reads the row back.
create or replace function stack_internal.realtime_notify() returns trigger
language plpgsql
as $$
declare
  rec jsonb;
  pk jsonb := '{}'::jsonb;
  col text;
  payload text;
begin
  if tg_op = 'DELETE' then
    rec := to_jsonb(old);
  else
    rec := to_jsonb(new);
  end if;
  foreach col in array tg_argv loop
    pk := pk || jsonb_build_object(col, rec -> col);
  end loop;
  payload := jsonb_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', now(),
    'pk', pk,
    'record', case when tg_op = 'DELETE' then null else rec end
  )::text;
  if octet_length(payload) > 7900 then
    payload := jsonb_build_object(
      'schema', tg_table_schema,
      'table', tg_table_name,
      'type', tg_op,
      'commit_timestamp', now(),
      'pk', pk,
      'truncated', true
    )::text;
  end if;
  perform pg_notify('stack_realtime', payload);
  return null;
end
$$;

create or replace function stack_internal.install_realtime_triggers() returns void
language plpgsql
as $$
declare
  t record;
  pkcols text;
begin
  -- Drop triggers of tables that left the publication.
  for t in
    select n.nspname as schemaname, c.relname as tablename
    from pg_trigger tr
    join pg_class c on c.oid = tr.tgrelid
    join pg_namespace n on n.oid = c.relnamespace
    where tr.tgname = 'stack_realtime_notify'
      and not exists (
        select 1 from pg_publication_tables p
        where p.pubname = 'supabase_realtime' and p.schemaname = n.nspname and p.tablename = c.relname
      )
  loop
    execute format('drop trigger if exists stack_realtime_notify on %I.%I', t.schemaname, t.tablename);
  end loop;

  for t in
    select p.schemaname, p.tablename
    from pg_publication_tables p
    where p.pubname = 'supabase_realtime'
  loop
    select string_agg(quote_literal(a.attname), ', ' order by array_position(i.indkey::int2[], a.attnum))
      into pkcols
    from pg_index i
    join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any (i.indkey)
    where i.indrelid = format('%I.%I', t.schemaname, t.tablename)::regclass and i.indisprimary;
    if pkcols is null then
      raise warning 'realtime: %.% has no primary key; its changes are not delivered', t.schemaname, t.tablename;
      continue;
    end if;
    execute format(
      'create or replace trigger stack_realtime_notify after insert or update or delete on %I.%I '
      || 'for each row execute function stack_internal.realtime_notify(%s)',
      t.schemaname, t.tablename, pkcols
    );
  end loop;
end
$$;

create or replace function stack_internal.on_publication_change() returns event_trigger
language plpgsql
as $$
begin
  perform stack_internal.install_realtime_triggers();
end
$$;

drop event trigger if exists stack_realtime_publication;
create event trigger stack_realtime_publication on ddl_command_end
  when tag in ('CREATE PUBLICATION', 'ALTER PUBLICATION')
  execute function stack_internal.on_publication_change();
