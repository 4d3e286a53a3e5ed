-- Shared ground for the remote procedures: the backend's own bookkeeping tables, the caller checks
-- and the one function through which every coin movement passes.

-- Daily check-ins, one row per user and India calendar day; the primary key makes a second claim
-- on the same day impossible even if two claims race past the balance lock.
create table if not exists public.daily_checkins (
  user_id text not null references private.users(id) on delete cascade,
  claim_date date not null,
  streak integer not null check (streak between 1 and 7),
  created_at timestamptz not null default now(),
  primary key (user_id, claim_date)
);

-- Pushes waiting for delivery; a worker (off locally) drains it.
create table if not exists public.push_outbox (
  id bigserial primary key,
  user_id text not null references private.users(id) on delete cascade,
  expo_push_token text not null,
  title text not null,
  body text not null,
  data jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  sent_at timestamptz,
  last_error text
);

-- Mails to the support desk waiting for delivery (sending is a setting, off locally).
create table if not exists public.email_outbox (
  id bigserial primary key,
  user_id text references private.users(id) on delete set null,
  to_address text not null,
  reply_to text,
  subject text not null,
  body text not null,
  created_at timestamptz not null default now(),
  sent_at timestamptz,
  last_error text
);

-- Only the backend's own procedures and the service role touch these.
alter table public.daily_checkins enable row level security;
alter table public.push_outbox enable row level security;
alter table public.email_outbox enable row level security;
revoke all on public.daily_checkins, public.push_outbox, public.email_outbox from anon, authenticated;
grant all on public.daily_checkins, public.push_outbox, public.email_outbox to service_role;
grant usage on sequence public.push_outbox_id_seq, public.email_outbox_id_seq to service_role;


-- On a hosted project the upload function stores into these public buckets; the local stack keeps
-- files on disk and has no storage schema.
do $$
begin
  if to_regclass('storage.buckets') is not null then
    insert into storage.buckets (id, name, public)
    values ('avatars', 'avatars', true), ('property-images', 'property-images', true)
    on conflict (id) do nothing;
  end if;
end $$;

-- The once-per-listing award is looked up by action and listing.
create index if not exists rewards_action_reference_idx on public.rewards (action, reference_id);

-- Ids arrive as text from the client; a malformed one names no row rather than failing the call.
create or replace function public._uuid(p text) returns uuid
language plpgsql immutable set search_path = public
as $$
begin
  return p::uuid;
exception when invalid_text_representation then
  return null;
end $$;

-- The India calendar day that check-ins and daily caps count in.
create or replace function public.india_today() returns date
language sql stable set search_path = public
as $$ select (now() at time zone 'Asia/Kolkata')::date $$;

-- Why the caller may not act as p_claimed, or null when they may. Identity comes from the token
-- only; the id the client sends must name that same user, who must exist and not be blocked.
create or replace function public._caller_refusal(p_claimed text) returns text
language plpgsql stable security definer set search_path = public
as $$
declare
  v_caller text := public.caller_id();
  v_blocked boolean;
begin
  if v_caller is null then
    return 'Not signed in';
  end if;
  if p_claimed is not null and p_claimed is distinct from v_caller then
    return 'You can only act for your own account';
  end if;
  select coalesce(is_blocked, false) into v_blocked from private.users where id = v_caller;
  if not found then
    return 'User not found';
  end if;
  if v_blocked then
    return 'Your account is blocked';
  end if;
  return null;
end $$;

-- Same for staff-only operations.
create or replace function public._staff_refusal() returns text
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._caller_refusal(null);
begin
  if v_refusal is not null then
    return v_refusal;
  end if;
  if not public.is_staff() then
    return 'Admin access required';
  end if;
  return null;
end $$;

-- The verified identity behind the request, for edge functions that must act beyond the caller
-- (storage, sign-in account removal) only after they know who asked.
create or replace function public.whoami() returns jsonb
language sql stable security definer set search_path = public
as $$
  select case when public.caller_id() is null then null else
    jsonb_build_object(
      'id', public.caller_id(),
      'exists', u.id is not null,
      'role', coalesce(u.role, 'user'),
      'is_staff', coalesce(u.role in ('admin', 'owner'), false),
      'is_blocked', coalesce(u.is_blocked, false))
  end
  from (select 1) one left join private.users u on u.id = public.caller_id()
$$;

-- Moves p_amount coins on p_user_id and writes the ledger row, in the caller's transaction.
-- The user row is locked first, so concurrent movements on one balance serialise and a spend can
-- never take the balance below zero. Never granted to clients.
create or replace function public._move_coins(
  p_user_id text, p_amount integer, p_action text, p_description text, p_reference_id text
) returns jsonb
language plpgsql security definer set search_path = public
as $$
declare
  v_balance bigint;
  v_entry public.rewards.id%type;
begin
  select coalesce(reward_coins, 0) into v_balance from private.users where id = p_user_id for update;
  if not found then
    return jsonb_build_object('success', false, 'error', 'User not found', 'current_balance', 0);
  end if;
  if v_balance + p_amount < 0 then
    return jsonb_build_object('success', false,
      'error', format('Insufficient coins. You need %s coins but have %s.', abs(p_amount), v_balance),
      'current_balance', v_balance);
  end if;
  update private.users set reward_coins = v_balance + p_amount where id = p_user_id;
  insert into public.rewards (user_id, amount, action, description, reference_id)
  values (p_user_id, p_amount, p_action, left(coalesce(p_description, ''), 300), p_reference_id)
  returning id into v_entry;
  return jsonb_build_object('success', true, 'new_balance', v_balance + p_amount,
    'entry_id', v_entry, 'current_balance', v_balance + p_amount);
end $$;

-- Locks two user rows in a fixed order so that two-sided movements cannot deadlock each other.
create or replace function public._lock_users(p_a text, p_b text) returns void
language plpgsql security definer set search_path = public
as $$ begin perform 1 from private.users where id in (p_a, p_b) order by id for update; end $$;

revoke all on function public._caller_refusal(text), public._staff_refusal(), public._move_coins(text, integer, text, text, text),
  public._lock_users(text, text) from public, anon, authenticated;
revoke all on function public.whoami() from public, anon;
grant execute on function public.whoami() to authenticated, service_role;
grant execute on function public.india_today() to authenticated, anon, service_role;
