-- A blocked staff account has no staff power anywhere. Every read rule, the users view's column
-- masks, the feed's visibility, the support guards and the realtime delivery check (which runs the
-- read rules for each change) ask public.is_staff(); it now answers false for a blocked account,
-- so they all drop to what the person may read as an ordinary blocked user.

create or replace function public.is_staff()
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (
    select 1 from private.users u
    where u.id = public.caller_id() and u.role in ('admin', 'owner') and not u.is_blocked
  )
$$;

-- The edge functions' view of the caller says the same.
create or replace function public.whoami() returns jsonb
language sql stable security definer set search_path = public
as $$
  select case when public.caller_id() is null then null else
    jsonb_build_object(
      'id', public.caller_id(),
      'exists', u.id is not null,
      'role', coalesce(u.role, 'user'),
      'is_staff', coalesce(u.role in ('admin', 'owner') and not u.is_blocked, false),
      'is_blocked', coalesce(u.is_blocked, false))
  end
  from (select 1) one left join private.users u on u.id = public.caller_id()
$$;

revoke all on function public.whoami() from public, anon;
grant execute on function public.whoami() to authenticated, service_role;
