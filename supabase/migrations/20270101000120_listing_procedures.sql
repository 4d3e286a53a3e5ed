-- Changes to a listing after submission. Each procedure locks the listing row, decides the
-- caller's right from the token and changes the row in one statement group.

create or replace function public._listing_refusal(p_found boolean, p_owner_id text, p_caller text) returns text
language plpgsql stable security definer set search_path = public
as $$
begin
  if not p_found then
    return 'Listing not found';
  end if;
  if public.is_staff() or p_owner_id = p_caller then
    return null;
  end if;
  return 'You are not allowed to change this listing';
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
    if v_status = 'Active' and v_staff then
      perform public._award_listing_verified(p_property_id);
    end if;
    return jsonb_build_object('success', true);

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
      if v_key not in ('title', 'description', 'rent_amount', 'address', 'gender_preference', 'image_urls') then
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
    update public.properties set
      title = case when p_payload ? 'title' then v_title else title end,
      description = case when p_payload ? 'description' then v_description else description end,
      address = case when p_payload ? 'address' then v_address else address end,
      rent_amount = case when p_payload ? 'rent_amount' then v_rent else rent_amount end,
      gender_preference = case when p_payload ? 'gender_preference' then v_gender else gender_preference end,
      image_urls = case when p_payload ? 'image_urls' then v_images else image_urls end
    where id = v_listing.id;
    return jsonb_build_object('success', true);
  end if;
  return jsonb_build_object('success', false, 'error', 'Unknown action');
end $$;

create or replace function public.renew_listing(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
  v_expires timestamptz;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  select id, owner_id, renewal_count, expires_at into v_listing from public.properties
   where id = public._uuid(p_property_id) for update;
  v_refusal := public._listing_refusal(found, v_listing.owner_id, v_caller);
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  if coalesce(v_listing.renewal_count, 0) >= 3 then
    return jsonb_build_object('success', false, 'error', 'Maximum renewal limit reached');
  end if;
  v_expires := greatest(now(), coalesce(v_listing.expires_at, now())) + interval '30 days';
  update public.properties
     set expires_at = v_expires, renewal_count = coalesce(renewal_count, 0) + 1, last_renewed_at = now()
   where id = v_listing.id;
  return jsonb_build_object('success', true, 'expires_at', v_expires,
    'renewal_count', coalesce(v_listing.renewal_count, 0) + 1);
end $$;

create or replace function public.admin_toggle_boost(p_property_id text, p_boost boolean) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  v_until timestamptz;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'message', v_refusal);
  end if;
  v_until := case when p_boost then now() + interval '7 days' end;
  update public.properties set boosted_until = v_until where id = public._uuid(p_property_id);
  if not found then
    return jsonb_build_object('success', false, 'message', 'Listing not found');
  end if;
  return jsonb_build_object('success', true, 'boosted_until', v_until,
    'message', case when p_boost then 'Listing boosted for 7 days' else 'Boost removed' end);
end $$;

-- The owner's paid boost: 100 coins for 7 more days of top placement, only on a live listing.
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
  v_result := public._move_coins(v_caller, -100, 'premium_boost_spend', 'Premium listing boost activated for 7 days.', p_property_id);
  if not (v_result->>'success')::boolean then
    return jsonb_build_object('success', false, 'message', v_result->>'error', 'new_balance', v_result->'current_balance');
  end if;
  v_until := greatest(now(), coalesce(v_listing.boosted_until, now())) + interval '7 days';
  update public.properties set boosted_until = v_until where id = v_listing.id;
  return jsonb_build_object('success', true, 'message', 'Listing boosted for 7 days!',
    'boosted_until', v_until, 'new_balance', v_result->'new_balance');
end $$;

-- Read-modify-write of the tag list under the row lock, so two toggles never lose one another.
create or replace function public.toggle_urgent_tag(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
  v_tags text[];
  v_urgent boolean;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'isUrgent', false, 'message', v_refusal);
  end if;
  select id, owner_id, tags into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  v_refusal := public._listing_refusal(found, v_listing.owner_id, v_caller);
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'isUrgent', false, 'message', v_refusal);
  end if;
  v_tags := coalesce(v_listing.tags, '{}');
  if 'URGENT' = any(v_tags) then
    v_tags := array_remove(v_tags, 'URGENT');
    v_urgent := false;
  else
    v_tags := array_append(v_tags, 'URGENT');
    v_urgent := true;
  end if;
  update public.properties set tags = v_tags where id = v_listing.id;
  return jsonb_build_object('success', true, 'isUrgent', v_urgent, 'is_urgent', v_urgent, 'tags', to_jsonb(v_tags),
    'message', case when v_urgent then 'Marked as URGENT' else 'Urgent tag removed' end);
end $$;

create or replace function public.increment_whatsapp_clicks(p_property_id text) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(null);
  v_clicks integer;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  update public.properties set whatsapp_clicks = coalesce(whatsapp_clicks, 0) + 1
   where id = public._uuid(p_property_id) and status in ('Active', 'Leased')
  returning whatsapp_clicks into v_clicks;
  if not found then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  return jsonb_build_object('success', true, 'whatsapp_clicks', v_clicks);
end $$;

-- Per-listing counts for its owner (and staff); the rows behind them stay hidden.
create or replace function public.get_property_analytics(p_property_id text) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_refusal text := public._caller_refusal(null);
  v_listing record;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  select id, owner_id, whatsapp_clicks into v_listing from public.properties where id = public._uuid(p_property_id);
  v_refusal := public._listing_refusal(found, v_listing.owner_id, v_caller);
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  return jsonb_build_object(
    'success', true,
    'whatsapp_clicks', coalesce(v_listing.whatsapp_clicks, 0),
    'views', (select count(distinct user_id) from public.property_views where property_id = v_listing.id),
    'saves', (select count(*) from public.saved_properties where property_id = v_listing.id),
    'visits', (select count(*) from public.visit_requests where property_id = v_listing.id),
    'unlocks', (select count(*) from public.unlocked_contacts where property_id = v_listing.id));
end $$;

-- The verify-listing function's decision, written with the service role after it scored the
-- stored row. Only a listing still waiting for review changes, and only for its owner's request.
create or replace function public.apply_listing_verification(
  p_property_id text, p_owner_id text, p_risk_score integer, p_action text
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_listing record;
  v_status text;
begin
  select id, owner_id, status into v_listing from public.properties where id = public._uuid(p_property_id) for update;
  if not found or v_listing.owner_id is distinct from p_owner_id then
    return jsonb_build_object('success', false, 'error', 'Listing not found');
  end if;
  if v_listing.status <> 'Pending' then
    return jsonb_build_object('success', true, 'status', v_listing.status, 'changed', false);
  end if;
  v_status := case p_action when 'AUTO_APPROVE' then 'Active' when 'AUTO_REJECT' then 'Rejected' else 'Pending' end;
  update public.properties
     set status = v_status, verification_score = greatest(0, least(100, 100 - p_risk_score))
   where id = v_listing.id;
  return jsonb_build_object('success', true, 'status', v_status, 'changed', true);
end $$;

revoke all on function public._listing_refusal(boolean, text, text) from public, anon, authenticated;
revoke all on function public.apply_listing_verification(text, text, integer, text) from public, anon, authenticated;
grant execute on function public.apply_listing_verification(text, text, integer, text) to service_role;
revoke all on function public.manage_property(text, text, text, jsonb), public.renew_listing(text),
  public.admin_toggle_boost(text, boolean), public.owner_buy_boost(text), public.toggle_urgent_tag(text),
  public.increment_whatsapp_clicks(text), public.get_property_analytics(text) from public, anon;
grant execute on function public.manage_property(text, text, text, jsonb), public.renew_listing(text),
  public.admin_toggle_boost(text, boolean), public.owner_buy_boost(text), public.toggle_urgent_tag(text),
  public.increment_whatsapp_clicks(text), public.get_property_analytics(text) to authenticated;
