-- Access rules for people: the users view and the private rows behind it.

grant select on public.users to anon, authenticated;
grant insert, update on public.users to authenticated;
grant select, insert, update on private.users to authenticated;

alter table private.users enable row level security;

-- users (the rows behind the public.users view)
create policy users_select on private.users for select to authenticated
  using (id = (select public.caller_id()) or (select public.is_staff()));
create policy users_insert on private.users for insert to authenticated
  with check (id = (select public.caller_id()));
create policy users_update on private.users for update to authenticated
  using ((id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check ((id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- ---------------------------------------------------------------------------
-- Writes through the users view. The trigger functions run as the caller, so the
-- privileges, policies and guards of private.users apply to what they forward.

create or replace function private.users_view_insert()
returns trigger
language plpgsql
set search_path = public, private, pg_temp
as $$
declare
  inserted_id text;
  result public.users;
begin
  -- An existing id is left untouched without an error, so signing in again is harmless;
  -- a taken referral code or phone number still answers 23505.
  insert into private.users as u (
    id, full_name, email, phone, avatar_url, reward_coins, referral_code, referred_by, role,
    is_verified, is_blocked, blocked_reason, college, city, bio, preferences,
    notification_preferences, expo_push_token, created_at)
  values (
    new.id, coalesce(new.full_name, ''), new.email, new.phone, new.avatar_url,
    coalesce(new.reward_coins, 0), new.referral_code, new.referred_by, coalesce(new.role, 'user'),
    coalesce(new.is_verified, false), coalesce(new.is_blocked, false), new.blocked_reason,
    new.college, new.city, new.bio, coalesce(new.preferences, '{}'::jsonb),
    coalesce(new.notification_preferences, '{}'::jsonb), new.expo_push_token,
    coalesce(new.created_at, now()))
  on conflict (id) do nothing
  returning u.id into inserted_id;

  if inserted_id is null then
    return null;
  end if;
  select * into result from public.users where id = inserted_id;
  return result;
end
$$;

create or replace function private.users_view_update()
returns trigger
language plpgsql
set search_path = public, private, pg_temp
as $$
declare
  result public.users;
begin
  -- Only the columns the statement changed are written; masked columns read as null in
  -- OLD and NEW alike and so keep their stored values.
  update private.users u set
    id = case when new.id is distinct from old.id then new.id else u.id end,
    full_name = case when new.full_name is distinct from old.full_name then new.full_name else u.full_name end,
    email = case when new.email is distinct from old.email then new.email else u.email end,
    phone = case when new.phone is distinct from old.phone then new.phone else u.phone end,
    avatar_url = case when new.avatar_url is distinct from old.avatar_url then new.avatar_url else u.avatar_url end,
    reward_coins = case when new.reward_coins is distinct from old.reward_coins then new.reward_coins else u.reward_coins end,
    referral_code = case when new.referral_code is distinct from old.referral_code then new.referral_code else u.referral_code end,
    referred_by = case when new.referred_by is distinct from old.referred_by then new.referred_by else u.referred_by end,
    role = case when new.role is distinct from old.role then new.role else u.role end,
    is_verified = case when new.is_verified is distinct from old.is_verified then new.is_verified else u.is_verified end,
    is_blocked = case when new.is_blocked is distinct from old.is_blocked then new.is_blocked else u.is_blocked end,
    blocked_reason = case when new.blocked_reason is distinct from old.blocked_reason then new.blocked_reason else u.blocked_reason end,
    college = case when new.college is distinct from old.college then new.college else u.college end,
    city = case when new.city is distinct from old.city then new.city else u.city end,
    bio = case when new.bio is distinct from old.bio then new.bio else u.bio end,
    preferences = case when new.preferences is distinct from old.preferences then new.preferences else u.preferences end,
    notification_preferences = case when new.notification_preferences is distinct from old.notification_preferences
      then new.notification_preferences else u.notification_preferences end,
    expo_push_token = case when new.expo_push_token is distinct from old.expo_push_token then new.expo_push_token else u.expo_push_token end,
    created_at = case when new.created_at is distinct from old.created_at then new.created_at else u.created_at end
  where u.id = old.id;

  if not found then
    return null;
  end if;
  select * into result from public.users where id = coalesce(new.id, old.id);
  return result;
end
$$;

create or replace function private.users_view_delete()
returns trigger
language plpgsql
set search_path = public, private, pg_temp
as $$
begin
  delete from private.users where id = old.id;
  if not found then
    return null;
  end if;
  return old;
end
$$;

create trigger users_view_insert instead of insert on public.users
  for each row execute function private.users_view_insert();
create trigger users_view_update instead of update on public.users
  for each row execute function private.users_view_update();
create trigger users_view_delete instead of delete on public.users
  for each row execute function private.users_view_delete();

-- ---------------------------------------------------------------------------
-- Column guards

create or replace function private.users_guard_insert()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.role := 'user';
    new.reward_coins := 0;
    new.is_verified := false;
    new.is_blocked := false;
    new.blocked_reason := null;
    new.referred_by := null;
    new.created_at := now();
  end if;
  return new;
end
$$;

create or replace function private.users_guard_update()
returns trigger
language plpgsql
as $$
declare
  own boolean := old.id = public.caller_id();
begin
  if not private.is_client() then
    return new;
  end if;
  if new.id is distinct from old.id or new.created_at is distinct from old.created_at
     or new.role is distinct from old.role or new.reward_coins is distinct from old.reward_coins
     or new.referral_code is distinct from old.referral_code or new.referred_by is distinct from old.referred_by then
    perform private.refuse('these columns of users are kept by the backend');
  end if;
  if not public.is_staff() and (new.is_verified is distinct from old.is_verified
     or new.is_blocked is distinct from old.is_blocked or new.blocked_reason is distinct from old.blocked_reason) then
    perform private.refuse('only staff may verify or block users');
  end if;
  if not own and (new.full_name is distinct from old.full_name or new.email is distinct from old.email
     or new.phone is distinct from old.phone or new.avatar_url is distinct from old.avatar_url
     or new.college is distinct from old.college or new.city is distinct from old.city
     or new.bio is distinct from old.bio or new.preferences is distinct from old.preferences
     or new.notification_preferences is distinct from old.notification_preferences
     or new.expo_push_token is distinct from old.expo_push_token) then
    perform private.refuse('staff may change only the verification and block of another user');
  end if;
  return new;
end
$$;

create trigger users_guard_insert before insert on private.users
  for each row execute function private.users_guard_insert();
create trigger users_guard_update before update on private.users
  for each row execute function private.users_guard_update();
