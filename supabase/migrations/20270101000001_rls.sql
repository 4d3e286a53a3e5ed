-- Access rules: grants, row-level security and the guards that keep backend-owned columns
-- out of clients' hands.
--
-- A "client" is a request running as anon or authenticated. The service role, SECURITY
-- DEFINER procedures (which run as their owner) and direct database sessions are not
-- clients: the guards below let them write any column.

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
-- Grants. Clients get exactly the privileges that some policy below makes use of.

revoke all on all tables in schema public from anon, authenticated, public;
revoke all on all tables in schema private from anon, authenticated, public;
revoke all on schema private from public;

grant usage on schema public to anon, authenticated, service_role;
-- the users view forwards writes to private.users as the calling role
grant usage on schema private to authenticated, service_role;

grant all on all tables in schema public to service_role;
grant all on all tables in schema private to service_role;
grant usage, select on all sequences in schema public to service_role;

grant select on public.users to anon, authenticated;
grant insert, update on public.users to authenticated;
grant select, insert, update on private.users to authenticated;

grant select on public.partner_coupons to anon, authenticated;

grant select on public.properties to anon, authenticated;
grant insert, update, delete on public.properties to authenticated;

grant select, insert on public.property_contacts to authenticated;
grant select, insert, update, delete on public.property_views to authenticated;
grant select, insert, delete on public.saved_properties to authenticated;
grant select on public.reviews to anon;
grant select, insert, update, delete on public.reviews to authenticated;
grant select, insert, update, delete on public.property_reports to authenticated;
grant select on public.unlocked_contacts to authenticated;

grant select, insert, update on public.visit_requests to authenticated;
grant select on public.move_in_squads to anon;
grant select, insert, delete on public.move_in_squads to authenticated;
grant update (status) on public.move_in_squads to authenticated;
grant select on public.squad_members to anon;
grant select, insert, delete on public.squad_members to authenticated;

grant select on public.notifications to authenticated;
grant update (is_read) on public.notifications to authenticated;
grant select on public.campaigns to anon;
grant select, insert, update, delete on public.campaigns to authenticated;
grant select, insert, update on public.support_tickets to authenticated;
grant select, insert on public.support_ticket_messages to authenticated;

grant select, insert, update, delete on public.flatmate_profiles to authenticated;
grant select, insert, update, delete on public.flatmate_matches to authenticated;

grant select on public.rewards to authenticated;
grant select on public.referral_stats to anon, authenticated;
grant select, insert on public.analytics_events to authenticated;
grant select on public.app_config to anon, authenticated;

-- ---------------------------------------------------------------------------
-- Row-level security on every table

alter table private.users enable row level security;
alter table private.partner_coupons enable row level security;
alter table public.properties enable row level security;
alter table public.property_contacts enable row level security;
alter table public.property_views enable row level security;
alter table public.saved_properties enable row level security;
alter table public.reviews enable row level security;
alter table public.property_reports enable row level security;
alter table public.unlocked_contacts enable row level security;
alter table public.visit_requests enable row level security;
alter table public.move_in_squads enable row level security;
alter table public.squad_members enable row level security;
alter table public.notifications enable row level security;
alter table public.campaigns enable row level security;
alter table public.support_tickets enable row level security;
alter table public.support_ticket_messages enable row level security;
alter table public.flatmate_profiles enable row level security;
alter table public.flatmate_matches enable row level security;
alter table public.rewards enable row level security;
alter table public.referral_stats enable row level security;
alter table public.analytics_events enable row level security;
alter table public.app_config enable row level security;

-- users (the rows behind the public.users view)
create policy users_select on private.users for select to authenticated
  using (id = (select public.caller_id()) or (select public.is_staff()));
create policy users_insert on private.users for insert to authenticated
  with check (id = (select public.caller_id()));
create policy users_update on private.users for update to authenticated
  using ((id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check ((id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- properties
create policy properties_select on public.properties for select to anon, authenticated
  using (status in ('Active', 'Leased') or owner_id = (select public.caller_id()) or (select public.is_staff()));
create policy properties_insert on public.properties for insert to authenticated
  with check (owner_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy properties_update on public.properties for update to authenticated
  using ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));
create policy properties_delete on public.properties for delete to authenticated
  using ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- property_contacts: the owner, staff and whoever unlocked the listing
create policy property_contacts_select on public.property_contacts for select to authenticated
  using (private.owns_property(property_id) or (select public.is_staff()) or private.has_unlocked(property_id));
create policy property_contacts_insert on public.property_contacts for insert to authenticated
  with check (private.owns_property(property_id) and not (select public.is_blocked_caller()));

-- property_views: own rows; counts for everyone through get_property_view_count()
create policy property_views_select on public.property_views for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));
create policy property_views_insert on public.property_views for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy property_views_update on public.property_views for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy property_views_delete on public.property_views for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- saved_properties: own rows; a listing's owner may count its saves
create policy saved_properties_select on public.saved_properties for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()) or private.owns_property(property_id));
create policy saved_properties_insert on public.saved_properties for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy saved_properties_delete on public.saved_properties for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- reviews: public to read, written by their author
create policy reviews_select on public.reviews for select to anon, authenticated using (true);
create policy reviews_insert on public.reviews for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy reviews_update on public.reviews for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy reviews_delete on public.reviews for delete to authenticated
  using ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- property_reports: anyone signed in reports; only staff read and handle them
create policy property_reports_select on public.property_reports for select to authenticated
  using ((select public.is_staff()));
create policy property_reports_insert on public.property_reports for insert to authenticated
  with check (reporter_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy property_reports_update on public.property_reports for update to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()))
  with check ((select public.is_staff()));
create policy property_reports_delete on public.property_reports for delete to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()));

-- unlocked_contacts: written only by the unlock procedure
create policy unlocked_contacts_select on public.unlocked_contacts for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()) or private.owns_property(property_id));

-- visit_requests: the tenant asks, the listing's owner answers
create policy visit_requests_select on public.visit_requests for select to authenticated
  using (tenant_id = (select public.caller_id()) or owner_id = (select public.caller_id()) or (select public.is_staff()));
create policy visit_requests_insert on public.visit_requests for insert to authenticated
  with check (tenant_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy visit_requests_update on public.visit_requests for update to authenticated
  using ((owner_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check (owner_id = (select public.caller_id()) or (select public.is_staff()));

-- move_in_squads: public; staff create them; anyone may mark a squad that is full as "Full"
create policy move_in_squads_select on public.move_in_squads for select to anon, authenticated using (true);
create policy move_in_squads_insert on public.move_in_squads for insert to authenticated
  with check ((select public.is_staff()) and not (select public.is_blocked_caller()));
create policy move_in_squads_update on public.move_in_squads for update to authenticated
  using (not (select public.is_blocked_caller()) and ((select public.is_staff()) or private.squad_is_full(id)))
  with check ((select public.is_staff()) or status = 'Full');
create policy move_in_squads_delete on public.move_in_squads for delete to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()));

-- squad_members: public member lists; people join and leave for themselves
create policy squad_members_select on public.squad_members for select to anon, authenticated using (true);
create policy squad_members_insert on public.squad_members for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy squad_members_delete on public.squad_members for delete to authenticated
  using ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));

-- notifications: the addressee reads them and marks them read
create policy notifications_select on public.notifications for select to authenticated
  using (user_id = (select public.caller_id()));
create policy notifications_update on public.notifications for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));

-- campaigns: active ones are public; staff edit
create policy campaigns_select on public.campaigns for select to anon, authenticated
  using (is_active or (select public.is_staff()));
create policy campaigns_insert on public.campaigns for insert to authenticated
  with check ((select public.is_staff()) and not (select public.is_blocked_caller()));
create policy campaigns_update on public.campaigns for update to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()))
  with check ((select public.is_staff()));
create policy campaigns_delete on public.campaigns for delete to authenticated
  using ((select public.is_staff()) and not (select public.is_blocked_caller()));

-- support: the ticket's user and staff
create policy support_tickets_select on public.support_tickets for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));
create policy support_tickets_insert on public.support_tickets for insert to authenticated
  with check ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()));
create policy support_tickets_update on public.support_tickets for update to authenticated
  using ((user_id = (select public.caller_id()) or (select public.is_staff())) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()) or (select public.is_staff()));

create policy support_ticket_messages_select on public.support_ticket_messages for select to authenticated
  using (private.owns_ticket(ticket_id) or (select public.is_staff()));
create policy support_ticket_messages_insert on public.support_ticket_messages for insert to authenticated
  with check (sender_id = (select public.caller_id())
              and (private.owns_ticket(ticket_id) or (select public.is_staff()))
              and not (select public.is_blocked_caller()));

-- flatmates
create policy flatmate_profiles_select on public.flatmate_profiles for select to authenticated
  using (is_active or user_id = (select public.caller_id()) or (select public.is_staff()));
create policy flatmate_profiles_insert on public.flatmate_profiles for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy flatmate_profiles_update on public.flatmate_profiles for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy flatmate_profiles_delete on public.flatmate_profiles for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- decisions are seen by the one who made them and the one they are about
create policy flatmate_matches_select on public.flatmate_matches for select to authenticated
  using (user_id = (select public.caller_id()) or target_user_id = (select public.caller_id()) or (select public.is_staff()));
create policy flatmate_matches_insert on public.flatmate_matches for insert to authenticated
  with check (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));
create policy flatmate_matches_update on public.flatmate_matches for update to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()))
  with check (user_id = (select public.caller_id()));
create policy flatmate_matches_delete on public.flatmate_matches for delete to authenticated
  using (user_id = (select public.caller_id()) and not (select public.is_blocked_caller()));

-- coins: the ledger is written only by the backend
create policy rewards_select on public.rewards for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));
create policy referral_stats_select on public.referral_stats for select to anon, authenticated using (true);

-- analytics: write-only for users (a blocked user may still record signing out)
create policy analytics_events_select on public.analytics_events for select to authenticated
  using ((select public.is_staff()));
create policy analytics_events_insert on public.analytics_events for insert to authenticated
  with check (user_id = (select public.caller_id())
              and (not (select public.is_blocked_caller()) or event_name = 'auth_logout'));

create policy app_config_select on public.app_config for select to anon, authenticated using (true);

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

create or replace function private.properties_guard_insert()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.status := 'Pending';
    new.verification_score := 0;
    new.avg_rating := null;
    new.review_count := 0;
    new.boosted_until := null;
    new.expires_at := now() + interval '30 days';
    new.renewal_count := 0;
    new.last_renewed_at := null;
    new.whatsapp_clicks := 0;
    new.created_at := now();
  end if;
  return new;
end
$$;

create or replace function private.properties_guard_update()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and (
       new.id is distinct from old.id or new.owner_id is distinct from old.owner_id
       or new.status is distinct from old.status
       or new.verification_score is distinct from old.verification_score
       or new.avg_rating is distinct from old.avg_rating or new.review_count is distinct from old.review_count
       or new.boosted_until is distinct from old.boosted_until or new.expires_at is distinct from old.expires_at
       or new.renewal_count is distinct from old.renewal_count
       or new.last_renewed_at is distinct from old.last_renewed_at
       or new.whatsapp_clicks is distinct from old.whatsapp_clicks
       or new.created_at is distinct from old.created_at) then
    perform private.refuse('these columns of properties are kept by the backend');
  end if;
  return new;
end
$$;

create trigger properties_guard_insert before insert on public.properties
  for each row execute function private.properties_guard_insert();
create trigger properties_guard_update before update on public.properties
  for each row execute function private.properties_guard_update();

create or replace function private.property_contacts_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.created_at := now();
  end if;
  return new;
end
$$;

create trigger property_contacts_guard before insert on public.property_contacts
  for each row execute function private.property_contacts_guard();

-- A report keeps the listing's title, so it still reads after the listing is gone.
create or replace function private.property_reports_before_insert()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
begin
  if new.property_title is null and new.property_id is not null then
    select p.title into new.property_title from public.properties p where p.id = new.property_id;
  end if;
  return new;
end
$$;

create or replace function private.property_reports_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.status := 'open';
      new.created_at := now();
      new.property_title := null;
    elsif new.property_id is distinct from old.property_id or new.reporter_id is distinct from old.reporter_id
          or new.reason is distinct from old.reason or new.created_at is distinct from old.created_at
          or new.property_title is distinct from old.property_title then
      perform private.refuse('only the status of a report can change');
    end if;
  end if;
  return new;
end
$$;

-- guards fire before the title copy (triggers run in name order)
create trigger property_reports_a_guard before insert or update on public.property_reports
  for each row execute function private.property_reports_guard();
create trigger property_reports_b_title before insert on public.property_reports
  for each row execute function private.property_reports_before_insert();

-- Ratings on a listing follow its reviews.
create or replace function private.reviews_refresh_rating()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
declare
  pid uuid;
begin
  for pid in
    select distinct x from unnest(array[
      case when tg_op in ('INSERT', 'UPDATE') then new.property_id end,
      case when tg_op in ('UPDATE', 'DELETE') then old.property_id end]) as x where x is not null
  loop
    update public.properties p set
      review_count = s.n,
      avg_rating = s.avg
    from (select count(*)::int as n, round(avg(r.rating)::numeric, 2) as avg
          from public.reviews r where r.property_id = pid) s
    where p.id = pid;
  end loop;
  return null;
end
$$;

create trigger reviews_refresh_rating after insert or update or delete on public.reviews
  for each row execute function private.reviews_refresh_rating();

create or replace function private.reviews_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.created_at := now();
    elsif new.user_id is distinct from old.user_id or new.property_id is distinct from old.property_id then
      perform private.refuse('a review stays with its author and listing');
    end if;
  end if;
  return new;
end
$$;

create trigger reviews_guard before insert or update on public.reviews
  for each row execute function private.reviews_guard();

-- Pair tables: the pair itself never moves.
create or replace function private.pair_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and tg_op = 'UPDATE'
     and (to_jsonb(new) ->> 'user_id' is distinct from to_jsonb(old) ->> 'user_id'
          or to_jsonb(new) ->> 'property_id' is distinct from to_jsonb(old) ->> 'property_id'
          or to_jsonb(new) ->> 'target_user_id' is distinct from to_jsonb(old) ->> 'target_user_id') then
    perform private.refuse('the pair of a row cannot change');
  end if;
  if tg_table_name = 'flatmate_matches' or tg_table_name = 'flatmate_profiles' then
    new.updated_at := now();
  end if;
  return new;
end
$$;

create trigger property_views_guard before update on public.property_views
  for each row execute function private.pair_guard();
create trigger flatmate_matches_guard before insert or update on public.flatmate_matches
  for each row execute function private.pair_guard();
create trigger flatmate_profiles_guard before insert or update on public.flatmate_profiles
  for each row execute function private.pair_guard();

-- Visit requests: the owner is always the listing's owner; only the status moves.
create or replace function private.visit_requests_guard()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
declare
  listing_owner text;
begin
  if tg_op = 'INSERT' then
    select p.owner_id into listing_owner from public.properties p where p.id = new.property_id;
    if listing_owner is null then
      raise exception using errcode = '23503', message = 'listing not found';
    end if;
    new.owner_id := listing_owner;
  end if;
  return new;
end
$$;

create or replace function private.visit_requests_client_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    if tg_op = 'INSERT' then
      new.status := 'Pending';
      new.created_at := now();
    elsif new.property_id is distinct from old.property_id or new.owner_id is distinct from old.owner_id
          or new.tenant_id is distinct from old.tenant_id or new.requested_date is distinct from old.requested_date
          or new.created_at is distinct from old.created_at then
      perform private.refuse('only the status of a visit request can change');
    end if;
  end if;
  return new;
end
$$;

create trigger visit_requests_a_guard before insert or update on public.visit_requests
  for each row execute function private.visit_requests_client_guard();
create trigger visit_requests_b_owner before insert on public.visit_requests
  for each row execute function private.visit_requests_guard();

-- Squads hold at most max_members, also when joins arrive together.
create or replace function private.squad_members_before_insert()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
declare
  squad public.move_in_squads;
  members integer;
begin
  select * into squad from public.move_in_squads where id = new.squad_id for update;
  if not found then
    raise exception using errcode = '23503', message = 'squad not found';
  end if;
  select count(*) into members from public.squad_members where squad_id = new.squad_id;
  if members >= squad.max_members or squad.status = 'Full' then
    raise exception using errcode = '23514', message = 'Squad is full';
  end if;
  new.joined_at := now();
  return new;
end
$$;

create or replace function private.squad_members_after_insert()
returns trigger
language plpgsql
security definer
set search_path = public, private, pg_temp
as $$
begin
  update public.move_in_squads s set status = 'Full'
  where s.id = new.squad_id and s.status <> 'Full'
    and (select count(*) from public.squad_members m where m.squad_id = s.id) >= s.max_members;
  return null;
end
$$;

create trigger squad_members_before_insert before insert on public.squad_members
  for each row execute function private.squad_members_before_insert();
create trigger squad_members_after_insert after insert on public.squad_members
  for each row execute function private.squad_members_after_insert();

-- Support tickets: users open and reopen; staff resolve and reply.
create or replace function private.support_tickets_guard()
returns trigger
language plpgsql
as $$
begin
  if not private.is_client() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.status := 'open';
    new.admin_reply := null;
    new.replied_at := null;
    new.replied_by := null;
    new.created_at := now();
    return new;
  end if;
  if new.id is distinct from old.id or new.user_id is distinct from old.user_id
     or new.message is distinct from old.message or new.created_at is distinct from old.created_at then
    perform private.refuse('a ticket keeps its author and opening message');
  end if;
  if not public.is_staff() and (new.status <> 'open' or new.admin_reply is distinct from old.admin_reply
     or new.replied_at is distinct from old.replied_at or new.replied_by is distinct from old.replied_by) then
    perform private.refuse('only staff resolve or answer tickets');
  end if;
  return new;
end
$$;

create trigger support_tickets_guard before insert or update on public.support_tickets
  for each row execute function private.support_tickets_guard();

create or replace function private.support_ticket_messages_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.is_admin := coalesce(new.is_admin, false) and public.is_staff();
    new.created_at := now();
  end if;
  return new;
end
$$;

create trigger support_ticket_messages_guard before insert on public.support_ticket_messages
  for each row execute function private.support_ticket_messages_guard();

create or replace function private.notifications_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and new.user_id is distinct from old.user_id then
    perform private.refuse('a notification keeps its addressee');
  end if;
  return new;
end
$$;

create trigger notifications_guard before update on public.notifications
  for each row execute function private.notifications_guard();

create or replace function private.move_in_squads_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() and not public.is_staff() and new.status <> 'Full' then
    perform private.refuse('a squad can only be marked full');
  end if;
  return new;
end
$$;

create trigger move_in_squads_guard before update on public.move_in_squads
  for each row execute function private.move_in_squads_guard();

create or replace function private.analytics_events_guard()
returns trigger
language plpgsql
as $$
begin
  if private.is_client() then
    new.created_at := coalesce(new.created_at, now());
  end if;
  return new;
end
$$;

create trigger analytics_events_guard before insert on public.analytics_events
  for each row execute function private.analytics_events_guard();

-- ---------------------------------------------------------------------------
-- View counts are public, the viewers are not.

create or replace function public.get_property_view_count(p_property_id uuid)
returns bigint
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select count(*) from public.property_views v where v.property_id = p_property_id
$$;

revoke all on function public.get_property_view_count(uuid) from public;
grant execute on function public.get_property_view_count(uuid) to anon, authenticated, service_role;

-- Internal helpers are not callable from outside.
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;
-- the users view evaluates these for every reader, signed in or not
grant usage on schema private to anon;
grant execute on function private.is_mutual_match(text, text), private.is_client() to anon;

-- ---------------------------------------------------------------------------
-- Realtime: new support messages are streamed to whoever may read them.

do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime')
     and not exists (select 1 from pg_publication_tables
                     where pubname = 'supabase_realtime' and schemaname = 'public'
                       and tablename = 'support_ticket_messages') then
    alter publication supabase_realtime add table public.support_ticket_messages;
  end if;
end
$$;
