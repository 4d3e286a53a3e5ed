-- Limits a hostile client cannot talk its way around: statement time, deleted accounts that stay
-- deleted, once-only rewards that stay once-only, reviews and edits that cannot skip moderation.

-- ---------------------------------------------------------------------------
-- Client statements end after a few seconds (a pathological filter cannot hold a connection that
-- everyone else waits for). The service role and the backend's own sessions keep no limit.

alter role anon set statement_timeout = '5s';
alter role authenticated set statement_timeout = '5s';

-- ---------------------------------------------------------------------------
-- Deleted accounts. Their ids stay on record so that a still-valid token cannot create the row
-- again and collect the once-only rewards a second time.

create table if not exists private.deleted_accounts (
  id text primary key,
  deleted_at timestamptz not null default now()
);
alter table private.deleted_accounts enable row level security;
revoke all on private.deleted_accounts from public, anon, authenticated;
grant select on private.deleted_accounts to service_role;

create or replace function private.is_deleted_account(p_id text)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select p_id is not null and exists (select 1 from private.deleted_accounts d where d.id = p_id)
$$;

revoke all on function private.is_deleted_account(text) from public;
grant execute on function private.is_deleted_account(text) to anon, authenticated, service_role;

-- Every right starts here, so a deleted account's token is refused by every table, procedure and
-- function at once.
create or replace function public.caller_id()
returns text
language plpgsql
stable
security definer
set search_path = public, private, pg_temp
as $$
declare
  v_sub text := nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub', '');
begin
  if v_sub is not null and exists (select 1 from private.deleted_accounts d where d.id = v_sub) then
    raise exception using errcode = '42501', message = 'This account was deleted';
  end if;
  return v_sub;
end
$$;

-- ---------------------------------------------------------------------------
-- users: referral codes are unique whatever their case, and a client's row keeps the sync's code
-- format and the e-mail address its token was issued for.

create unique index if not exists users_referral_code_upper_key on private.users (upper(referral_code));

create or replace function private.users_guard_insert()
returns trigger
language plpgsql
as $$
declare
  v_email text;
begin
  if private.is_deleted_account(new.id) then
    perform private.refuse('This account was deleted and cannot be created again');
  end if;
  if private.is_client() then
    new.role := 'user';
    new.reward_coins := 0;
    new.is_verified := false;
    new.is_blocked := false;
    new.blocked_reason := null;
    new.referred_by := null;
    new.created_at := now();
    -- Codes come from the sign-in id: up to 8 upper-case letters, digits, "_" or "-". Screens
    -- that cannot read a code show "NESTORVIA" or "NONE", so those must never be anyone's.
    if new.referral_code is null or new.referral_code !~ '^[A-Z0-9_-]{1,8}$' or new.referral_code = 'NONE' then
      perform private.refuse('A referral code is up to 8 upper-case letters or digits');
    end if;
    v_email := nullif(nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email', '');
    if v_email is not null then
      new.email := v_email;
    end if;
  end if;
  return new;
end
$$;

-- ---------------------------------------------------------------------------
-- Listings: an owner's change to what a published listing shows sends it back for review.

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
  if private.is_client() and not public.is_staff() and old.status in ('Active', 'Leased') and (
       new.title is distinct from old.title or new.description is distinct from old.description
       or new.image_urls is distinct from old.image_urls or new.rent_amount is distinct from old.rent_amount
       or new.deposit_amount is distinct from old.deposit_amount or new.address is distinct from old.address
       or new.latitude is distinct from old.latitude or new.longitude is distinct from old.longitude
       or new.category is distinct from old.category or new.facilities is distinct from old.facilities) then
    new.status := 'Pending';
    new.verification_score := 0;
  end if;
  return new;
end
$$;

-- ---------------------------------------------------------------------------
-- Reviews: a listing's owner does not review it.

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
    if private.owns_property(new.property_id) then
      perform private.refuse('You cannot review your own listing');
    end if;
  end if;
  return new;
end
$$;

-- ---------------------------------------------------------------------------
-- Analytics: a client's event happened when the backend received it.

create or replace function private.analytics_events_guard()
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

-- ---------------------------------------------------------------------------
-- Who saved or unlocked a listing stays private; its owner reads the counts through
-- get_property_analytics.

drop policy if exists saved_properties_select on public.saved_properties;
create policy saved_properties_select on public.saved_properties for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));

drop policy if exists unlocked_contacts_select on public.unlocked_contacts;
create policy unlocked_contacts_select on public.unlocked_contacts for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));

-- ---------------------------------------------------------------------------
-- Flatmate profiles: hidden ones leave the deck, but both people of a decision row (saved,
-- matched or skipped) still see each other's profile; contact details stay behind
-- get_mutual_match_contacts.

create or replace function private.shares_decision(p_user_id text)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (
    select 1 from public.flatmate_matches m
    where (m.user_id = public.caller_id() and m.target_user_id = p_user_id)
       or (m.user_id = p_user_id and m.target_user_id = public.caller_id()))
$$;

revoke all on function private.shares_decision(text) from public;
grant execute on function private.shares_decision(text) to authenticated, service_role;

drop policy if exists flatmate_profiles_select on public.flatmate_profiles;
create policy flatmate_profiles_select on public.flatmate_profiles for select to authenticated
  using (is_active or user_id = (select public.caller_id()) or (select public.is_staff())
         or private.shares_decision(user_id));

-- ---------------------------------------------------------------------------
-- Referrals: one code per account for good (the ledger remembers it even after the referrer's
-- row is gone), never one's own and never back to the person one referred.

create or replace function public.apply_referral_atomic(p_user_id text, p_referral_code text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_user_id);
  v_code text := upper(trim(coalesce(p_referral_code, '')));
  v_referrer record;
  v_already text;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if v_code = '' then
    return jsonb_build_object('success', false, 'error', 'Please enter a referral code');
  end if;
  select id, full_name, referred_by into v_referrer from private.users
   where upper(referral_code) = v_code limit 1;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Invalid referral code');
  end if;
  if v_referrer.id = p_user_id then
    return jsonb_build_object('success', false, 'error', 'You cannot use your own referral code');
  end if;
  perform public._lock_users(p_user_id, v_referrer.id);
  select referred_by into v_already from private.users where id = p_user_id;
  if (v_already is not null and v_already <> '')
     or exists (select 1 from public.rewards where user_id = p_user_id and action = 'referral_welcome') then
    return jsonb_build_object('success', false, 'error', 'You have already used a referral code');
  end if;
  if (select referred_by from private.users where id = v_referrer.id) = p_user_id then
    return jsonb_build_object('success', false, 'error', 'You cannot use the code of someone you referred');
  end if;

  update private.users set referred_by = v_referrer.id where id = p_user_id;
  perform public._move_coins(v_referrer.id, 50, 'referral_bonus', 'Referral bonus: a friend joined with your code', p_user_id);
  perform public._move_coins(p_user_id, 25, 'referral_welcome', 'Welcome bonus for joining with a referral code', v_referrer.id);
  insert into public.referral_stats (user_id, total_referrals, total_coins_earned)
  values (v_referrer.id, 1, 50)
  on conflict (user_id) do update
    set total_referrals = coalesce(public.referral_stats.total_referrals, 0) + 1,
        total_coins_earned = coalesce(public.referral_stats.total_coins_earned, 0) + 50;
  return jsonb_build_object('success', true,
    'message', format('Referral applied! You earned 25 coins and %s earned 50.', coalesce(nullif(v_referrer.full_name, ''), 'your friend')),
    'referrer_name', coalesce(nullif(v_referrer.full_name, ''), 'your friend'));
end $$;

-- ---------------------------------------------------------------------------
-- Visit reward: paid for a visit request of the caller that the listing's owner approved; the
-- claim completes that request, so each request pays once, and each tenant and listing once.

create or replace function public.claim_visit_reward(p_property_id text, p_visit_id text default null) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
  v_visit_id uuid;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'message', v_refusal);
  end if;
  select id, owner_id, title into v_listing from public.properties
   where id = public._uuid(p_property_id) and status in ('Active', 'Leased');
  if not found then
    return jsonb_build_object('success', false, 'message', 'Listing not found');
  end if;
  if v_listing.owner_id = v_caller then
    return jsonb_build_object('success', false, 'message', 'You cannot claim a visit reward on your own listing');
  end if;
  -- Both balances are locked first, so concurrent claims of one tenant run one after the other
  -- and each sees what the one before it completed.
  perform public._lock_users(v_caller, v_listing.owner_id);
  if exists (select 1 from public.rewards where user_id = v_caller and action = 'tenant_visit' and reference_id = p_property_id) then
    return jsonb_build_object('success', false, 'message', 'You have already claimed the visit reward for this listing');
  end if;
  select v.id into v_visit_id from public.visit_requests v
   where v.tenant_id = v_caller and v.property_id = v_listing.id and v.status = 'Approved'
     and (p_visit_id is null or v.id = public._uuid(p_visit_id))
   order by v.created_at
   limit 1
   for update;
  if v_visit_id is null then
    return jsonb_build_object('success', false,
      'message', 'Book a visit and wait for the owner''s approval before claiming.');
  end if;
  perform set_config('nestorvia.internal', 'on', true);
  update public.visit_requests set status = 'Completed' where id = v_visit_id;
  perform set_config('nestorvia.internal', 'off', true);
  perform public._move_coins(v_caller, 30, 'tenant_visit', format('Visited "%s"', v_listing.title), p_property_id);
  perform public._move_coins(v_listing.owner_id, 30, 'tenant_visit', format('A tenant visited "%s"', v_listing.title), p_property_id);
  return jsonb_build_object('success', true, 'message', 'Visit confirmed! You and the owner each earned 30 coins.');
end $$;

-- ---------------------------------------------------------------------------
-- WhatsApp contacts: at most one counted click per person, listing and India day.

create table if not exists private.whatsapp_clicks (
  user_id text not null,
  property_id uuid not null references public.properties (id) on delete cascade,
  click_date date not null,
  primary key (user_id, property_id, click_date)
);
alter table private.whatsapp_clicks enable row level security;
revoke all on private.whatsapp_clicks from public, anon, authenticated;

create or replace function public.increment_whatsapp_clicks(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing uuid;
  v_clicks integer;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  select id into v_listing from public.properties
   where id = public._uuid(p_property_id) and status in ('Active', 'Leased');
  if not found then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  insert into private.whatsapp_clicks (user_id, property_id, click_date)
  values (v_caller, v_listing, public.india_today())
  on conflict do nothing;
  if found then
    update public.properties set whatsapp_clicks = coalesce(whatsapp_clicks, 0) + 1
     where id = v_listing
    returning whatsapp_clicks into v_clicks;
    return jsonb_build_object('success', true, 'whatsapp_clicks', v_clicks, 'counted', true);
  end if;
  select coalesce(whatsapp_clicks, 0) into v_clicks from public.properties where id = v_listing;
  return jsonb_build_object('success', true, 'whatsapp_clicks', v_clicks, 'counted', false);
end $$;

-- ---------------------------------------------------------------------------
-- Account removal: refused while blocked (deleting must not lift a block); the id goes on record
-- in the same transaction as the rows.

create or replace function public.delete_my_account() returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_blocked boolean;
begin
  if v_caller is null then
    return jsonb_build_object('success', false, 'error', 'Not signed in');
  end if;
  select coalesce(is_blocked, false) into v_blocked from private.users where id = v_caller for update;
  if v_blocked then
    return jsonb_build_object('success', false, 'error', 'Your account is blocked. Please contact support.');
  end if;
  delete from public.analytics_events where user_id = v_caller;
  delete from private.users where id = v_caller;
  insert into private.deleted_accounts (id) values (v_caller) on conflict (id) do nothing;
  return jsonb_build_object('success', true, 'message', 'Account deleted successfully.');
end $$;
