-- A refused contact unlock says why in a stable code, so the app never guesses the reason from a
-- balance or the wording of a message: insufficient_balance, listing_not_found, caller_refused,
-- account_not_found.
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
    return jsonb_build_object('success', false, 'message', v_refusal, 'error', v_refusal,
      'reason', 'caller_refused');
  end if;
  select owner_id into v_owner from public.properties
   where id = public._uuid(p_property_id) and status in ('Active', 'Leased');
  if not found then
    return jsonb_build_object('success', false, 'message', 'Listing not found', 'reason', 'listing_not_found');
  end if;
  if v_owner = p_caller_id then
    return jsonb_build_object('success', true, 'message', 'This is your own listing', 'charged', 0);
  end if;
  -- The balance lock also serialises two unlocks of the same listing by this caller.
  perform 1 from private.users where id = p_caller_id for update;
  if not found then
    return jsonb_build_object('success', false, 'message', 'User not found', 'reason', 'account_not_found');
  end if;
  if exists (select 1 from public.unlocked_contacts where user_id = p_caller_id and property_id = public._uuid(p_property_id)) then
    return jsonb_build_object('success', true, 'message', 'Contact already unlocked', 'charged', 0);
  end if;
  v_result := public._move_coins(p_caller_id, -50, 'contact_unlock', 'Unlocked owner contact', p_property_id);
  if not (v_result->>'success')::boolean then
    return jsonb_build_object('success', false, 'message', v_result->>'error',
      'new_balance', v_result->'current_balance', 'reason', 'insufficient_balance');
  end if;
  insert into public.unlocked_contacts (user_id, property_id)
  select p_caller_id, id from public.properties where id = public._uuid(p_property_id);
  return jsonb_build_object('success', true, 'message', 'Contact unlocked!', 'charged', 50,
    'new_balance', v_result->'new_balance');
end $$;

revoke all on function public.unlock_property_contact(text, text, integer) from public, anon;
grant execute on function public.unlock_property_contact(text, text, integer) to authenticated;
