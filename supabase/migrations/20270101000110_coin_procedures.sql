-- Coin movements the app asks for. Prices and credits are fixed here; the client only names the
-- action, and every movement locks the balance row before it reads it.

-- Spends a user makes on themselves. The amount sent must be a debit; the debit taken is the
-- backend's price for the action, whatever magnitude the client sent.
create or replace function public.transact_coins(
  p_user_id text, p_amount integer, p_action text, p_description text, p_reference_id text default null
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_user_id);
  v_price integer;
  v_coupon record;
  v_result jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_amount is null or p_amount >= 0 then
    return jsonb_build_object('success', false, 'error', 'Only spends can be requested');
  end if;

  if p_action = 'cashback_spend' then
    v_price := 500;
  elsif p_action = 'premium_boost_spend' then
    -- A boost is bought through owner_buy_boost so that the debit always comes with the boost.
    if p_reference_id is null then
      return jsonb_build_object('success', false, 'error', 'A boost needs the listing it is for');
    end if;
    v_result := public.owner_buy_boost(p_reference_id);
    return v_result || jsonb_build_object('current_balance',
      (select coalesce(reward_coins, 0) from private.users where id = p_user_id));
  elsif p_action = 'coupon_redeem_spend' then
    select id, cost_in_coins, code, tracking_link into v_coupon
      from private.partner_coupons
     where id = public._uuid(p_reference_id) and coalesce(is_active, false);
    if not found or coalesce(v_coupon.cost_in_coins, 0) <= 0 then
      return jsonb_build_object('success', false, 'error', 'This coupon is not available');
    end if;
    v_price := v_coupon.cost_in_coins;
  else
    return jsonb_build_object('success', false, 'error', 'Unknown action');
  end if;

  v_result := public._move_coins(p_user_id, -v_price, p_action,
    coalesce(nullif(trim(p_description), ''), p_action), p_reference_id);
  if (v_result->>'success')::boolean and p_action = 'coupon_redeem_spend' then
    v_result := v_result || jsonb_build_object('code', v_coupon.code, 'tracking_link', v_coupon.tracking_link);
  end if;
  return v_result;
end $$;

-- What the next check-in counts for: the streak continues from yesterday, restarts at 1 after a
-- missed day and wraps after day 7. While today is claimed, today's day is reported.
create or replace function public._checkin_state(p_user_id text, out claimed boolean, out next_day integer)
language plpgsql stable security definer set search_path = public
as $$
declare
  v_last record;
  v_today date := public.india_today();
begin
  select claim_date, streak into v_last from public.daily_checkins
   where user_id = p_user_id order by claim_date desc limit 1;
  if not found then
    claimed := false; next_day := 1;
  elsif v_last.claim_date = v_today then
    claimed := true; next_day := v_last.streak;
  elsif v_last.claim_date = v_today - 1 then
    claimed := false; next_day := v_last.streak % 7 + 1;
  else
    claimed := false; next_day := 1;
  end if;
end $$;

create or replace function public.get_daily_checkin_status(p_caller_id text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
  v_state record;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal, 'claimed', false, 'next_reward', 1);
  end if;
  select * into v_state from public._checkin_state(p_caller_id);
  return jsonb_build_object('claimed', v_state.claimed, 'next_reward', v_state.next_day);
end $$;

create or replace function public.claim_daily_checkin(p_caller_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
  v_state record;
  v_result jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  -- Serialise the caller's claims before reading the streak.
  perform 1 from private.users where id = p_caller_id for update;
  select * into v_state from public._checkin_state(p_caller_id);
  if v_state.claimed then
    return jsonb_build_object('success', false, 'error', 'Already checked in today. Come back tomorrow!',
      'streak', v_state.next_day);
  end if;
  insert into public.daily_checkins (user_id, claim_date, streak)
  values (p_caller_id, public.india_today(), v_state.next_day);
  v_result := public._move_coins(p_caller_id, v_state.next_day, 'daily_checkin',
    format('Daily check-in: Day %s', v_state.next_day), null);
  return jsonb_build_object('success', true, 'streak', v_state.next_day,
    'new_balance', v_result->'new_balance', 'reward_amount', v_state.next_day);
end $$;

-- A friend's code: matched without regard to case and surrounding blanks; one application per
-- user, never one's own; both balances and the referrer's totals move in this one transaction.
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
  if v_already is not null and v_already <> '' then
    return jsonb_build_object('success', false, 'error', 'You have already used a referral code');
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

-- A listing owner's number for 50 coins. Owners and earlier buyers see it free.
create or replace function public.unlock_property_contact(p_caller_id text, p_property_id text, p_cost integer default 50)
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
  v_owner text;
  v_result jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'message', v_refusal, 'error', v_refusal);
  end if;
  select owner_id into v_owner from public.properties
   where id = public._uuid(p_property_id) and status in ('Active', 'Leased');
  if not found then
    return jsonb_build_object('success', false, 'message', 'Listing not found');
  end if;
  if v_owner = p_caller_id then
    return jsonb_build_object('success', true, 'message', 'This is your own listing', 'charged', 0);
  end if;
  -- The balance lock also serialises two unlocks of the same listing by this caller.
  perform 1 from private.users where id = p_caller_id for update;
  if exists (select 1 from public.unlocked_contacts where user_id = p_caller_id and property_id = public._uuid(p_property_id)) then
    return jsonb_build_object('success', true, 'message', 'Contact already unlocked', 'charged', 0);
  end if;
  v_result := public._move_coins(p_caller_id, -50, 'contact_unlock', 'Unlocked owner contact', p_property_id);
  if not (v_result->>'success')::boolean then
    return jsonb_build_object('success', false, 'message', v_result->>'error',
      'new_balance', v_result->'current_balance');
  end if;
  insert into public.unlocked_contacts (user_id, property_id)
  select p_caller_id, id from public.properties where id = public._uuid(p_property_id);
  return jsonb_build_object('success', true, 'message', 'Contact unlocked!', 'charged', 50,
    'new_balance', v_result->'new_balance');
end $$;

-- The owner's award for a listing that went live after review: 100 coins once per listing.
-- Locking the listing row first makes the once-only check hold under concurrent approvals.
create or replace function public._award_listing_verified(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_listing record;
  v_result jsonb;
begin
  select id, owner_id, title, status into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  if v_listing.status <> 'Active' then
    return jsonb_build_object('success', false, 'error', 'Only active listings earn the award');
  end if;
  if exists (select 1 from public.rewards where action = 'listing_verified' and reference_id = p_property_id) then
    return jsonb_build_object('success', true, 'already_awarded', true,
      'new_balance', (select coalesce(reward_coins, 0) from private.users where id = v_listing.owner_id));
  end if;
  v_result := public._move_coins(v_listing.owner_id, 100, 'listing_verified',
    format('Your listing "%s" was approved by admin! 🎉', v_listing.title), p_property_id);
  return v_result || jsonb_build_object('already_awarded', false);
end $$;

-- The coin actions of the transact-coins function: staff credits and debits, the listing award,
-- and the rewarded-ad bonus a user earns for themselves.
create or replace function public.edge_transact_coins(
  p_user_id text, p_action text, p_description text default null, p_reference_id text default null, p_amount integer default null
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text;
  v_ads_today integer;
  v_result jsonb;
begin
  if p_action in ('admin_credit', 'admin_debit') then
    v_refusal := public._staff_refusal();
    if v_refusal is not null then
      return jsonb_build_object('success', false, 'error', v_refusal);
    end if;
    if p_amount is null or p_amount < 1 or p_amount > 1000 then
      return jsonb_build_object('success', false, 'error', 'Amount must be between 1 and 1000 coins');
    end if;
    v_result := public._move_coins(p_user_id,
      case when p_action = 'admin_credit' then p_amount else -p_amount end,
      p_action, coalesce(nullif(trim(p_description), ''), 'Adjusted by admin'), null);
  elsif p_action = 'listing_verified' then
    v_refusal := public._staff_refusal();
    if v_refusal is not null then
      return jsonb_build_object('success', false, 'error', v_refusal);
    end if;
    v_result := public._award_listing_verified(p_reference_id);
  elsif p_action = 'ad_reward' then
    v_refusal := public._caller_refusal(p_user_id);
    if v_refusal is not null then
      return jsonb_build_object('success', false, 'error', v_refusal);
    end if;
    perform 1 from private.users where id = p_user_id for update;
    select count(*) into v_ads_today from public.rewards
     where user_id = p_user_id and action = 'ad_reward'
       and (created_at at time zone 'Asia/Kolkata')::date = public.india_today();
    if v_ads_today >= 10 then
      return jsonb_build_object('success', false, 'error', 'Daily ad reward limit reached. Come back tomorrow!');
    end if;
    v_result := public._move_coins(p_user_id, 5, 'ad_reward', 'Watched ad reward (bonus)', null);
  else
    return jsonb_build_object('success', false, 'error', 'Unknown action');
  end if;
  return v_result;
end $$;

-- A tenant's on-site visit: the tenant and the listing's owner earn 30 coins each, once per
-- tenant and listing.
create or replace function public.claim_visit_reward(p_property_id text, p_visit_id text default null) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
  v_visit record;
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
  if p_visit_id is not null then
    select id, status into v_visit from public.visit_requests
     where id = public._uuid(p_visit_id) and tenant_id = v_caller and property_id = public._uuid(p_property_id);
    if not found then
      return jsonb_build_object('success', false, 'message', 'Visit request not found');
    end if;
  end if;
  perform public._lock_users(v_caller, v_listing.owner_id);
  if exists (select 1 from public.rewards where user_id = v_caller and action = 'tenant_visit' and reference_id = p_property_id) then
    return jsonb_build_object('success', false, 'message', 'You have already claimed the visit reward for this listing');
  end if;
  perform public._move_coins(v_caller, 30, 'tenant_visit', format('Visited "%s"', v_listing.title), p_property_id);
  perform public._move_coins(v_listing.owner_id, 30, 'tenant_visit', format('A tenant visited "%s"', v_listing.title), p_property_id);
  if p_visit_id is not null then
    if v_visit.status = 'Approved' then
      perform set_config('nestorvia.internal', 'on', true);
      update public.visit_requests set status = 'Completed' where id = v_visit.id;
      perform set_config('nestorvia.internal', 'off', true);
    end if;
  end if;
  return jsonb_build_object('success', true, 'message', 'Visit confirmed! You and the owner each earned 30 coins.');
end $$;

revoke all on function public._checkin_state(text), public._award_listing_verified(text) from public, anon, authenticated;
revoke all on function public.transact_coins(text, integer, text, text, text), public.get_daily_checkin_status(text),
  public.claim_daily_checkin(text), public.apply_referral_atomic(text, text), public.unlock_property_contact(text, text, integer),
  public.edge_transact_coins(text, text, text, text, integer), public.claim_visit_reward(text, text) from public, anon;
grant execute on function public.transact_coins(text, integer, text, text, text), public.get_daily_checkin_status(text),
  public.claim_daily_checkin(text), public.apply_referral_atomic(text, text), public.unlock_property_contact(text, text, integer),
  public.edge_transact_coins(text, text, text, text, integer), public.claim_visit_reward(text, text) to authenticated;
