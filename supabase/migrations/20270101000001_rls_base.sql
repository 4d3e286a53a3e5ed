-- Access rules: grants, row-level security and the guards that keep backend-owned columns
-- out of clients' hands.
--
-- A "client" is a request running as anon or authenticated. The service role, SECURITY
-- DEFINER procedures (which run as their owner) and direct database sessions are not
-- clients: the guards below let them write any column.
--
-- This file holds the helpers the rules share and the grants every table starts from. The
-- files after it add each domain's grants, row-level security, policies and column guards;
-- the last of them settles who may call the private helpers.

create or replace function private.is_client()
returns boolean
language sql
stable
as $$
  select current_user in ('anon', 'authenticated')
$$;

create or replace function private.owns_property(p_property_id uuid)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (select 1 from public.properties p
                 where p.id = p_property_id and p.owner_id = public.caller_id())
$$;

create or replace function private.has_unlocked(p_property_id uuid)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (select 1 from public.unlocked_contacts c
                 where c.property_id = p_property_id and c.user_id = public.caller_id())
$$;

create or replace function private.owns_ticket(p_ticket_id uuid)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (select 1 from public.support_tickets t
                 where t.id = p_ticket_id and t.user_id = public.caller_id())
$$;

create or replace function private.squad_is_full(p_squad_id uuid)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select coalesce((select count(*) >= s.max_members
                   from public.squad_members m, public.move_in_squads s
                   where s.id = p_squad_id and m.squad_id = s.id
                   group by s.max_members), false)
$$;

create or replace function private.refuse(p_message text)
returns void
language plpgsql
as $$
begin
  raise exception using errcode = '42501', message = p_message;
end
$$;

-- ---------------------------------------------------------------------------
-- Grants. Clients get exactly the privileges that some policy makes use of.

revoke all on all tables in schema public from anon, authenticated, public;
revoke all on all tables in schema private from anon, authenticated, public;
revoke all on schema private from public;

grant usage on schema public to anon, authenticated, service_role;
-- the users view forwards writes to private.users as the calling role
grant usage on schema private to authenticated, service_role;

grant all on all tables in schema public to service_role;
grant all on all tables in schema private to service_role;
grant usage, select on all sequences in schema public to service_role;
