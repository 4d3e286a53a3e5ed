-- Once-only money and blocked accounts.
--
-- Ids arrive as text that PostgreSQL reads as a uuid in many spellings (upper case, braces, no
-- hyphens); every once-only check and every ledger reference uses the row's own id as text, so
-- two spellings of one listing can never pass the "already paid" check twice.
--
-- A blocked account is powerless: each procedure that acts for its caller starts with
-- public._caller_refusal (which answers "Your account is blocked"), and each one that hands out
-- or pays another person asks private.is_live_account first, so a blocked or deleted person is
-- skipped. The status picker publishes without the approval credit; only "approve" pays it.

-- The one filter for handing out or paying a person: an account that exists and is not blocked.
-- A deleted account has no row, so it is never live.
create or replace function private.is_live_account(p_id text)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (select 1 from private.users u where u.id = p_id and not coalesce(u.is_blocked, false))
$$;

revoke all on function private.is_live_account(text) from public;
grant execute on function private.is_live_account(text) to authenticated, service_role;

-- ---------------------------------------------------------------------------
-- The owner's award for a listing that went live after review: 100 coins once per listing, to an
-- owner in good standing. Locking the listing row first makes the once-only check hold under
-- concurrent approvals, and the row's own id is the reference whatever spelling was sent.
create or replace function public._award_listing_verified(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_listing record;
  v_reference text;
  v_result jsonb;
begin
  select id, owner_id, title, status into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  v_reference := v_listing.id::text;
  if v_listing.status <> 'Active' then
    return jsonb_build_object('success', false, 'error', 'Only active listings earn the award');
  end if;
  if not private.is_live_account(v_listing.owner_id) then
    return jsonb_build_object('success', false, 'error', 'The owner''s account cannot receive coins');
  end if;
  if exists (select 1 from public.rewards where action = 'listing_verified' and reference_id = v_reference) then
    return jsonb_build_object('success', true, 'already_awarded', true,
      'new_balance', (select coalesce(reward_coins, 0) from private.users where id = v_listing.owner_id));
  end if;
  v_result := public._move_coins(v_listing.owner_id, 100, 'listing_verified',
    format('Your listing "%s" was approved by admin! 🎉', v_listing.title), v_reference);
  return v_result || jsonb_build_object('already_awarded', false);
end $$;

revoke all on function public._award_listing_verified(text) from public, anon, authenticated;

-- ---------------------------------------------------------------------------
-- Listing moderation. "approve" publishes and pays the owner's one credit; "update_status" is the
-- status picker and an owner's "rented out", and never pays.
create or replace function public.manage_property(
  p_caller_id text, p_property_id text, p_action text, p_payload jsonb default null
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
  v_listing record;
  v_staff boolean := public.is_staff();
  v_status text;
  v_key text;
  v_title text;
  v_description text;
  v_address text;
  v_gender text;
  v_rent numeric;
  v_images text[];
  v_contact text;
  v_award jsonb;
  v_paid bigint := 0;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  select id, owner_id, status into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;

  if p_action = 'approve' then
    if not v_staff then
      return jsonb_build_object('success', false, 'error', 'Admin access required');
    end if;
    update public.properties set status = 'Active' where id = v_listing.id;
    v_award := public._award_listing_verified(v_listing.id::text);
    if coalesce((v_award->>'success')::boolean, false) and not coalesce((v_award->>'already_awarded')::boolean, false) then
      select amount into v_paid from public.rewards where id = (v_award->>'entry_id')::uuid;
      v_paid := coalesce(v_paid, 0);
    end if;
    return jsonb_build_object('success', true, 'credited', v_paid > 0, 'credit_amount', v_paid);

  elsif p_action = 'update_status' then
    v_status := p_payload->>'status';
    if v_status is null or v_status not in ('Active', 'Rejected', 'Leased', 'Pending') then
      return jsonb_build_object('success', false, 'error', 'Invalid status');
    end if;
    -- An owner may only mark a live listing as rented out; publishing is the reviewers' call.
    if not v_staff and not (v_listing.owner_id = p_caller_id and v_status = 'Leased' and v_listing.status in ('Active', 'Leased')) then
      return jsonb_build_object('success', false, 'error', 'You are not allowed to set this status');
    end if;
    update public.properties set status = v_status where id = v_listing.id;
    return jsonb_build_object('success', true, 'credited', false, 'credit_amount', 0);

  elsif p_action = 'delete' then
    if not v_staff then
      return jsonb_build_object('success', false, 'error', 'Admin access required');
    end if;
    delete from public.properties where id = v_listing.id;
    return jsonb_build_object('success', true);

  elsif p_action = 'edit' then
    if not v_staff then
      return jsonb_build_object('success', false, 'error', 'Admin access required');
    end if;
    if p_payload is null or jsonb_typeof(p_payload) <> 'object' then
      return jsonb_build_object('success', false, 'error', 'Nothing to update');
    end if;
    for v_key in select jsonb_object_keys(p_payload) loop
      if v_key not in ('title', 'description', 'rent_amount', 'address', 'gender_preference', 'image_urls', 'contact_number') then
        return jsonb_build_object('success', false, 'error', format('Field %s cannot be edited', v_key));
      end if;
    end loop;
    if p_payload ? 'title' then
      v_title := trim(coalesce(p_payload->>'title', ''));
      if char_length(v_title) < 5 or char_length(v_title) > 100 then
        return jsonb_build_object('success', false, 'error', 'Title must be 5 to 100 characters');
      end if;
    end if;
    if p_payload ? 'description' then
      v_description := trim(coalesce(p_payload->>'description', ''));
      if char_length(v_description) > 3000 then
        return jsonb_build_object('success', false, 'error', 'Description must be at most 3000 characters');
      end if;
    end if;
    if p_payload ? 'address' then
      v_address := trim(coalesce(p_payload->>'address', ''));
      if char_length(v_address) < 10 or char_length(v_address) > 200 then
        return jsonb_build_object('success', false, 'error', 'Address must be 10 to 200 characters');
      end if;
    end if;
    if p_payload ? 'rent_amount' then
      if jsonb_typeof(p_payload->'rent_amount') <> 'number' then
        return jsonb_build_object('success', false, 'error', 'Rent must be a number');
      end if;
      v_rent := (p_payload->>'rent_amount')::numeric;
      if v_rent <> trunc(v_rent) or v_rent < 500 or v_rent > 9999999999 then
        return jsonb_build_object('success', false, 'error', 'Rent must be a whole amount of at least ₹500');
      end if;
    end if;
    if p_payload ? 'gender_preference' then
      v_gender := p_payload->>'gender_preference';
      if v_gender is null or v_gender not in ('Any', 'Male', 'Female') then
        return jsonb_build_object('success', false, 'error', 'Invalid gender preference');
      end if;
    end if;
    if p_payload ? 'image_urls' then
      if jsonb_typeof(p_payload->'image_urls') <> 'array'
         or exists (select 1 from jsonb_array_elements(p_payload->'image_urls') e where jsonb_typeof(e) <> 'string') then
        return jsonb_build_object('success', false, 'error', 'Photos must be a list of links');
      end if;
      select coalesce(array_agg(e order by n), '{}') into v_images
        from jsonb_array_elements_text(p_payload->'image_urls') with ordinality as t(e, n);
      if exists (select 1 from unnest(v_images) u where not private.is_web_link(u)) then
        return jsonb_build_object('success', false, 'error', 'Photos must be web links');
      end if;
    end if;
    -- A contact is stored as the ten digits that dial and open WhatsApp, whatever was typed.
    if p_payload ? 'contact_number' then
      if jsonb_typeof(p_payload->'contact_number') <> 'string' then
        return jsonb_build_object('success', false, 'error', 'Enter a valid 10-digit number starting with 6-9.');
      end if;
      v_contact := public._ten_digit_mobile(p_payload->>'contact_number');
      if v_contact is null then
        return jsonb_build_object('success', false, 'error', 'Enter a valid 10-digit number starting with 6-9.');
      end if;
    end if;
    update public.properties set
      title = case when p_payload ? 'title' then v_title else title end,
      description = case when p_payload ? 'description' then v_description else description end,
      address = case when p_payload ? 'address' then v_address else address end,
      rent_amount = case when p_payload ? 'rent_amount' then v_rent else rent_amount end,
      gender_preference = case when p_payload ? 'gender_preference' then v_gender else gender_preference end,
      image_urls = case when p_payload ? 'image_urls' then v_images else image_urls end
    where id = v_listing.id;
    if v_contact is not null then
      insert into public.property_contacts (property_id, contact_number) values (v_listing.id, v_contact);
    end if;
    return jsonb_build_object('success', true);
  end if;
  return jsonb_build_object('success', false, 'error', 'Unknown action');
end $$;

-- ---------------------------------------------------------------------------
-- Spends a user makes on themselves; a coupon is recorded by its own id.
create or replace function public.transact_coins(
  p_user_id text, p_amount integer, p_action text, p_description text, p_reference_id text default null
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_user_id);
  v_price integer;
  v_coupon record;
  v_voucher text;
  v_reference text := p_reference_id;
  v_description text := coalesce(nullif(trim(p_description), ''), p_action);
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
    v_voucher := public._new_voucher_code();
    -- The ledger row names the voucher, so the user's history shows what the coins bought.
    v_description := format('Cashback voucher generated! Voucher: %s', v_voucher);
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
    v_reference := v_coupon.id::text;
  else
    return jsonb_build_object('success', false, 'error', 'Unknown action');
  end if;

  v_result := public._move_coins(p_user_id, -v_price, p_action, v_description, v_reference);
  if not (v_result->>'success')::boolean then
    return v_result;
  end if;
  if p_action = 'coupon_redeem_spend' then
    v_result := v_result || jsonb_build_object('code', v_coupon.code, 'tracking_link', v_coupon.tracking_link);
  elsif p_action = 'cashback_spend' then
    insert into public.cashback_vouchers (user_id, code, amount_rupees, status, reward_id)
    values (p_user_id, v_voucher, 100, 'Issued', (v_result->>'entry_id')::uuid);
    v_result := v_result || jsonb_build_object('voucher_code', v_voucher);
  end if;
  return v_result;
end $$;

-- ---------------------------------------------------------------------------
-- The coin function's actions. A blocked caller is refused first, whatever the action; staff
-- credit only accounts in good standing.
create or replace function public.edge_transact_coins(
  p_user_id text, p_action text, p_description text default null, p_reference_id text default null, p_amount integer default null
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(null);
  v_ads_today integer;
  v_result jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_action in ('admin_credit', 'admin_debit') then
    v_refusal := public._staff_refusal();
    if v_refusal is not null then
      return jsonb_build_object('success', false, 'error', v_refusal);
    end if;
    if p_amount is null or p_amount < 1 or p_amount > 1000 then
      return jsonb_build_object('success', false, 'error', 'Amount must be between 1 and 1000 coins');
    end if;
    if p_action = 'admin_credit' and not private.is_live_account(p_user_id) then
      return jsonb_build_object('success', false, 'error', 'This account cannot receive coins');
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

-- ---------------------------------------------------------------------------
-- A boost is recorded under the listing's own id.
create or replace function public.owner_buy_boost(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
  v_result jsonb;
  v_until timestamptz;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'message', v_refusal);
  end if;
  select id, owner_id, status, boosted_until into v_listing from public.properties
   where id = public._uuid(p_property_id) for update;
  if not found then
    return jsonb_build_object('success', false, 'message', 'Listing not found');
  end if;
  if v_listing.owner_id is distinct from v_caller then
    return jsonb_build_object('success', false, 'message', 'Only the listing''s owner can boost it');
  end if;
  if v_listing.status <> 'Active' then
    return jsonb_build_object('success', false, 'message', 'Only active listings can be boosted');
  end if;
  v_result := public._move_coins(v_caller, -100, 'premium_boost_spend', 'Premium listing boost activated for 7 days.', v_listing.id::text);
  if not (v_result->>'success')::boolean then
    return jsonb_build_object('success', false, 'message', v_result->>'error', 'new_balance', v_result->'current_balance');
  end if;
  v_until := greatest(now(), coalesce(v_listing.boosted_until, now())) + interval '7 days';
  update public.properties set boosted_until = v_until where id = v_listing.id;
  return jsonb_build_object('success', true, 'message', 'Listing boosted for 7 days!',
    'boosted_until', v_until, 'new_balance', v_result->'new_balance');
end $$;

-- ---------------------------------------------------------------------------
-- A contact unlock: the owner must be in good standing (a blocked owner's number is not sold),
-- and the ledger names the listing by its own id.
create or replace function public.unlock_property_contact(p_caller_id text, p_property_id text, p_cost integer default 50)
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
  v_listing record;
  v_result jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'message', v_refusal, 'error', v_refusal,
      'reason', 'caller_refused');
  end if;
  select id, owner_id into v_listing from public.properties
   where id = public._uuid(p_property_id) and status in ('Active', 'Leased');
  if not found or not private.is_live_account(v_listing.owner_id) then
    return jsonb_build_object('success', false, 'message', 'Listing not found', 'reason', 'listing_not_found');
  end if;
  if v_listing.owner_id = p_caller_id then
    return jsonb_build_object('success', true, 'message', 'This is your own listing', 'charged', 0);
  end if;
  -- The balance lock also serialises two unlocks of the same listing by this caller.
  perform 1 from private.users where id = p_caller_id for update;
  if not found then
    return jsonb_build_object('success', false, 'message', 'User not found', 'reason', 'account_not_found');
  end if;
  if exists (select 1 from public.unlocked_contacts where user_id = p_caller_id and property_id = v_listing.id) then
    return jsonb_build_object('success', true, 'message', 'Contact already unlocked', 'charged', 0);
  end if;
  v_result := public._move_coins(p_caller_id, -50, 'contact_unlock', 'Unlocked owner contact', v_listing.id::text);
  if not (v_result->>'success')::boolean then
    return jsonb_build_object('success', false, 'message', v_result->>'error',
      'new_balance', v_result->'current_balance', 'reason', 'insufficient_balance');
  end if;
  insert into public.unlocked_contacts (user_id, property_id) values (p_caller_id, v_listing.id);
  return jsonb_build_object('success', true, 'message', 'Contact unlocked!', 'charged', 50,
    'new_balance', v_result->'new_balance');
end $$;

-- ---------------------------------------------------------------------------
-- Visit reward: once per tenant and listing under the listing's own id; a blocked owner is not
-- paid, the tenant still is.
create or replace function public.claim_visit_reward(p_property_id text, p_visit_id text default null) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
  v_reference text;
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
  v_reference := v_listing.id::text;
  if v_listing.owner_id = v_caller then
    return jsonb_build_object('success', false, 'message', 'You cannot claim a visit reward on your own listing');
  end if;
  -- Both balances are locked first, so concurrent claims of one tenant run one after the other
  -- and each sees what the one before it completed.
  perform public._lock_users(v_caller, v_listing.owner_id);
  if exists (select 1 from public.rewards where user_id = v_caller and action = 'tenant_visit' and reference_id = v_reference) then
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
  perform public._move_coins(v_caller, 30, 'tenant_visit', format('Visited "%s"', v_listing.title), v_reference);
  if not private.is_live_account(v_listing.owner_id) then
    return jsonb_build_object('success', true, 'message', 'Visit confirmed! You earned 30 coins.');
  end if;
  perform public._move_coins(v_listing.owner_id, 30, 'tenant_visit', format('A tenant visited "%s"', v_listing.title), v_reference);
  return jsonb_build_object('success', true, 'message', 'Visit confirmed! You and the owner each earned 30 coins.');
end $$;

-- ---------------------------------------------------------------------------
-- Referrals: the code of a blocked account is no code.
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
   where upper(referral_code) = v_code and private.is_live_account(id) limit 1;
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
-- Mutual matches hand out e-mail and phone only of people in good standing.
create or replace function public.get_mutual_match_contacts(p_caller_id text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(p_caller_id);
begin
  if v_refusal is not null then
    return '[]'::jsonb;
  end if;
  return coalesce((
    select jsonb_agg(jsonb_build_object('id', u.id, 'user_id', u.id, 'full_name', u.full_name, 'college', u.college,
             'is_verified', coalesce(u.is_verified, false), 'phone', u.phone, 'email', u.email) order by u.id)
      from public.flatmate_matches mine
      join public.flatmate_matches theirs
        on theirs.user_id = mine.target_user_id and theirs.target_user_id = mine.user_id and theirs.status = 'match'
      join private.users u on u.id = mine.target_user_id
     where mine.user_id = p_caller_id and mine.status = 'match' and private.is_live_account(u.id)), '[]'::jsonb);
end $$;

-- A vibe check compares only with a person in good standing.
create or replace function public.vibe_check_profiles(p_target_user_id text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_mine jsonb;
  v_theirs jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_target_user_id is null or p_target_user_id = v_caller then
    return jsonb_build_object('success', false, 'error', 'Choose another person to compare with');
  end if;
  select to_jsonb(p) - 'linkedin_url' - 'instagram_url' into v_mine from public.flatmate_profiles p
   where p.user_id = v_caller and coalesce(p.is_active, true);
  select to_jsonb(p) - 'linkedin_url' - 'instagram_url' into v_theirs from public.flatmate_profiles p
   where p.user_id = p_target_user_id and coalesce(p.is_active, false) and private.is_live_account(p.user_id);
  if v_mine is null then
    return jsonb_build_object('success', false, 'error', 'Create your flatmate profile first');
  end if;
  if v_theirs is null then
    return jsonb_build_object('success', false, 'error', 'This profile is not available');
  end if;
  return jsonb_build_object('success', true, 'mine', v_mine, 'theirs', v_theirs);
end $$;

-- A flatmate interest notice: from a caller in good standing to a person in good standing.
create or replace function public.notify_flatmate_interest(p_target_user_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_first text;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_target_user_id is null or p_target_user_id = v_caller then
    return jsonb_build_object('success', false, 'error', 'Choose another person');
  end if;
  if not exists (select 1 from public.flatmate_matches m
                  where m.user_id = v_caller and m.target_user_id = p_target_user_id
                    and m.status = 'match') then
    return jsonb_build_object('success', false, 'error', 'Like this profile first');
  end if;
  if not exists (select 1 from public.flatmate_profiles p
                  where p.user_id = p_target_user_id and p.is_active)
     or not private.is_live_account(p_target_user_id) then
    return jsonb_build_object('success', false, 'error', 'This profile is not available');
  end if;
  -- Two presses at once must not both pass the daily check.
  perform pg_advisory_xact_lock(hashtext('flatmate_interest:' || v_caller || ':' || p_target_user_id));
  if exists (select 1 from private.flatmate_interest_notices n
              where n.sender_id = v_caller and n.target_id = p_target_user_id
                and n.sent_at > now() - interval '1 day') then
    return jsonb_build_object('success', false, 'error', 'You already let them know today');
  end if;
  select coalesce(nullif(split_part(trim(coalesce(nullif(trim(fp.full_name), ''), u.full_name, '')), ' ', 1), ''), 'Someone')
    into v_first
    from private.users u left join public.flatmate_profiles fp on fp.user_id = u.id
   where u.id = v_caller;
  insert into private.flatmate_interest_notices (sender_id, target_id) values (v_caller, p_target_user_id);
  perform public._notify(array[p_target_user_id], 'flatmate_interest', 'New flatmate interest 💚',
    coalesce(v_first, 'Someone') || ' is interested in being your flatmate.',
    jsonb_build_object('screen', 'FlatmateMatching'));
  return jsonb_build_object('success', true, 'error', null);
end $$;

-- Notices and pushes reach only accounts in good standing.
create or replace function public._notify(p_user_ids text[], p_type text, p_title text, p_body text, p_data jsonb)
returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_rows integer;
  v_pushes integer;
begin
  insert into public.notifications (user_id, type, title, body, data)
  select u.id, p_type, p_title, p_body, p_data from private.users u
   where u.id = any(p_user_ids) and not coalesce(u.is_blocked, false);
  get diagnostics v_rows = row_count;
  insert into public.push_outbox (user_id, expo_push_token, title, body, data)
  select u.id, u.expo_push_token, p_title, p_body, p_data from private.users u
   where u.id = any(p_user_ids) and not coalesce(u.is_blocked, false) and coalesce(u.expo_push_token, '') <> '';
  get diagnostics v_pushes = row_count;
  return jsonb_build_object('success', true, 'recipients', v_rows, 'queued_pushes', v_pushes);
end $$;

-- The deck shows no blocked person's profile; people who already decided about each other still
-- see the profile (never the contacts, which stay behind get_mutual_match_contacts).
drop policy if exists flatmate_profiles_select on public.flatmate_profiles;
create policy flatmate_profiles_select on public.flatmate_profiles for select to authenticated
  using ((is_active and private.is_live_account(user_id)) or user_id = (select public.caller_id())
         or (select public.is_staff()) or private.shares_decision(user_id));
