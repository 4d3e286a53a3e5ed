-- Cashback vouchers: the 500-coin cashback spend issues a ₹100 voucher in the same transaction as
-- the debit. Staff pay vouchers out outside the app; no client ever writes this table.

create table public.cashback_vouchers (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  code text not null constraint cashback_vouchers_code_key unique,
  amount_rupees integer not null default 100 check (amount_rupees > 0),
  status text not null default 'Issued',
  reward_id uuid not null constraint cashback_vouchers_reward_id_key unique references public.rewards (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index cashback_vouchers_user_created_idx on public.cashback_vouchers (user_id, created_at desc);

-- A hosted project grants new public tables to its API roles by default; take that back first.
revoke all on public.cashback_vouchers from anon, authenticated, public;
grant select on public.cashback_vouchers to authenticated;
grant all on public.cashback_vouchers to service_role;

alter table public.cashback_vouchers enable row level security;
create policy cashback_vouchers_select on public.cashback_vouchers for select to authenticated
  using (user_id = (select public.caller_id()) or (select public.is_staff()));

-- A fresh voucher code that no voucher holds yet: "NXCB-" and 10 upper-case hex characters.
create or replace function public._new_voucher_code() returns text
language plpgsql volatile security definer set search_path = public
as $$
declare
  v_code text;
begin
  loop
    v_code := 'NXCB-' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 10));
    exit when not exists (select 1 from public.cashback_vouchers where code = v_code);
  end loop;
  return v_code;
end $$;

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
  v_voucher text;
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
  else
    return jsonb_build_object('success', false, 'error', 'Unknown action');
  end if;

  v_result := public._move_coins(p_user_id, -v_price, p_action, v_description, p_reference_id);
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

revoke all on function public._new_voucher_code() from public, anon, authenticated;
revoke all on function public.transact_coins(text, integer, text, text, text) from public, anon;
grant execute on function public.transact_coins(text, integer, text, text, text) to authenticated;
