-- The admin console's backend: its dashboard figures, a listing edit that carries the contact
-- number, an approval that says what it paid, and a change request done in one transaction.

-- The national ten digits of a typed Indian mobile number when it is a plausible one, else null.
-- Same rule as the app's phone check: +91, 91 or a leading 0 may stand in front; the number starts
-- with 6 to 9, holds no digit six times in a row and at least three distinct digits.
create or replace function public._ten_digit_mobile(p_text text) returns text
language plpgsql immutable set search_path = public
as $$
declare
  v_digits text := regexp_replace(coalesce(p_text, ''), '\D', '', 'g');
begin
  if char_length(v_digits) = 12 and left(v_digits, 2) = '91' then
    v_digits := substr(v_digits, 3);
  elsif char_length(v_digits) = 11 and left(v_digits, 1) = '0' then
    v_digits := substr(v_digits, 2);
  end if;
  if v_digits !~ '^[6-9][0-9]{9}$' or v_digits ~ '([0-9])\1{5}' then
    return null;
  end if;
  if (select count(distinct d) from regexp_split_to_table(v_digits, '') d) < 3 then
    return null;
  end if;
  return v_digits;
end $$;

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

  if p_action = 'update_status' then
    v_status := p_payload->>'status';
    if v_status is null or v_status not in ('Active', 'Rejected', 'Leased', 'Pending') then
      return jsonb_build_object('success', false, 'error', 'Invalid status');
    end if;
    -- An owner may only mark a live listing as rented out; publishing is the reviewers' call.
    if not v_staff and not (v_listing.owner_id = p_caller_id and v_status = 'Leased' and v_listing.status in ('Active', 'Leased')) then
      return jsonb_build_object('success', false, 'error', 'You are not allowed to set this status');
    end if;
    update public.properties set status = v_status where id = v_listing.id;
    -- One verified-listing credit per listing, at its first publication by staff, whichever
    -- control published it; the answer says whether this call paid it and how much.
    if v_status = 'Active' and v_staff then
      v_award := public._award_listing_verified(p_property_id);
      if coalesce((v_award->>'success')::boolean, false) and not coalesce((v_award->>'already_awarded')::boolean, false) then
        select amount into v_paid from public.rewards where id = (v_award->>'entry_id')::uuid;
        v_paid := coalesce(v_paid, 0);
      end if;
    end if;
    return jsonb_build_object('success', true, 'credited', v_paid > 0, 'credit_amount', v_paid);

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
      if exists (select 1 from unnest(v_images) u where u !~* '^https?://') then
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

-- The dashboard's figures, counted where the rows are. p_since is the start of the staff member's
-- own day (the device's local midnight); the 24-hour window is the server's.
create or replace function public.admin_dashboard_summary(p_since timestamptz) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_since timestamptz;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if p_since is null then
    return jsonb_build_object('success', false, 'error', 'The start of the day is required');
  end if;
  -- A device clock far off cannot widen "today" beyond one calendar day and a half.
  v_since := greatest(least(p_since, now()), now() - interval '36 hours');
  return (
    select jsonb_build_object(
      'success', true,
      'listings_total', l.total,
      'listings_active', l.active,
      'listings_pending', l.pending,
      'listings_rejected', l.rejected,
      'listings_leased', l.leased,
      'listings_expiring', l.expiring,
      'users_total', u.total,
      'users_verified', u.verified,
      'users_blocked', u.blocked,
      'users_admins', u.admins,
      'users_owners', u.owners,
      'users_new_today', u.new_today,
      'total_coins', u.coins,
      'logins_today', (select count(distinct user_id) from public.analytics_events
                        where event_name = 'auth_login' and created_at >= v_since and user_id is not null),
      'logins_24h', (select count(distinct user_id) from public.analytics_events
                      where event_name = 'auth_login' and created_at >= now() - interval '24 hours' and user_id is not null),
      'coins_spent', (select coalesce(-sum(amount), 0) from public.rewards where amount < 0 and action <> 'admin_debit'),
      'open_reports', (select count(*) from public.property_reports where status is distinct from 'dismissed'))
    from (select count(*) as total,
                 count(*) filter (where status = 'Active') as active,
                 count(*) filter (where status = 'Pending') as pending,
                 count(*) filter (where status = 'Rejected') as rejected,
                 count(*) filter (where status = 'Leased') as leased,
                 count(*) filter (where status = 'Active' and expires_at < now() + interval '7 days') as expiring
            from public.properties) l,
         (select count(*) as total,
                 count(*) filter (where is_verified) as verified,
                 count(*) filter (where is_blocked) as blocked,
                 count(*) filter (where role = 'admin') as admins,
                 count(*) filter (where role = 'owner') as owners,
                 count(*) filter (where created_at >= v_since) as new_today,
                 coalesce(sum(reward_coins), 0) as coins
            from private.users) u
  );
end $$;

-- A change request: the listing goes back to its owner as rejected and the owner finds the reason
-- in a new support ticket whose first message is the support team's. Nothing is kept unless all of
-- it is stored.
create or replace function public.request_property_changes(p_property_id text, p_reason text, p_title text default null) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_listing record;
  v_reason text := trim(coalesce(p_reason, ''));
  v_message text;
  v_ticket uuid;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if v_reason = '' or char_length(v_reason) > 500 then
    return jsonb_build_object('success', false, 'error', 'A reason of 1 to 500 characters is required');
  end if;
  select id, owner_id, title into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  -- The owner always comes from the listing; the title is the one the reviewer saw, else the stored one.
  v_message := format(E'Admin requested changes for your listing "%s":\n\n%s\n\nPlease edit your listing and submit again.',
    coalesce(nullif(left(trim(coalesce(p_title, '')), 100), ''), v_listing.title), v_reason);
  update public.properties set status = 'Rejected' where id = v_listing.id;
  insert into public.support_tickets (user_id, message, status)
  values (v_listing.owner_id, v_message, 'open') returning id into v_ticket;
  insert into public.support_ticket_messages (ticket_id, sender_id, is_admin, message)
  values (v_ticket, public.caller_id(), true, v_message);
  return jsonb_build_object('success', true, 'ticket_id', v_ticket);
end $$;

revoke all on function public._ten_digit_mobile(text) from public, anon, authenticated;
revoke all on function public.manage_property(text, text, text, jsonb), public.admin_dashboard_summary(timestamptz),
  public.request_property_changes(text, text, text) from public, anon;
grant execute on function public.manage_property(text, text, text, jsonb), public.admin_dashboard_summary(timestamptz),
  public.request_property_changes(text, text, text) to authenticated;
