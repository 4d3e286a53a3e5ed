-- Nestorvia schema: every table, its value sets, keys and indexes.
-- Access rules (grants, row-level security, column guards) live in the next migration.
--
-- Two tables keep their rows in the schema "private" and are exposed in "public" through
-- views of the same name: `users` (the view hides private columns of other people's rows)
-- and `partner_coupons` (the view never shows `code` or `tracking_link`). Foreign keys point
-- at private.users; PostgREST resolves embeds such as users!properties_owner_id_fkey through
-- the view.

create extension if not exists pgcrypto;
create extension if not exists pg_trgm;

create schema if not exists private;

-- ---------------------------------------------------------------------------
-- Caller identity

create or replace function public.caller_id()
returns text
language sql
stable
as $$
  select nullif(current_setting('request.jwt.claims', true)::jsonb ->> 'sub', '')
$$;

-- ---------------------------------------------------------------------------
-- users (rows in private.users; public.users is the view defined below)

create table private.users (
  id text primary key check (id <> ''),
  full_name text not null default '',
  email text default '',
  phone text default '',
  avatar_url text,
  reward_coins bigint not null default 0,
  referral_code text,
  referred_by text references private.users (id) on delete set null,
  role text not null default 'user' check (role in ('user', 'admin', 'owner')),
  is_verified boolean not null default false,
  is_blocked boolean not null default false,
  blocked_reason text,
  college text,
  city text,
  bio text,
  preferences jsonb not null default '{}'::jsonb,
  notification_preferences jsonb not null default '{}'::jsonb,
  expo_push_token text,
  created_at timestamptz not null default now(),
  constraint users_referral_code_key unique (referral_code)
);

-- The sign-in sync stores "" for accounts without a number: only real numbers must be unique.
create unique index users_phone_key on private.users (phone) where phone is not null and phone <> '';
create index users_created_at_idx on private.users (created_at);
create index users_referred_by_idx on private.users (referred_by);
create index users_role_idx on private.users (role) where role <> 'user';

create or replace function public.is_staff()
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select exists (
    select 1 from private.users u
    where u.id = public.caller_id() and u.role in ('admin', 'owner')
  )
$$;

create or replace function public.is_blocked_caller()
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select coalesce((select u.is_blocked from private.users u where u.id = public.caller_id()), false)
$$;

-- ---------------------------------------------------------------------------
-- properties and their companions

create table public.properties (
  id uuid primary key default gen_random_uuid(),
  owner_id text not null constraint properties_owner_id_fkey references private.users (id) on delete cascade,
  title text not null,
  description text not null default '',
  category text not null check (category in ('Room', 'PG', 'Flat', 'Hostel', 'Shared Room')),
  rent_amount bigint not null check (rent_amount >= 0),
  deposit_amount bigint not null default 0 check (deposit_amount >= 0),
  furnishing text not null default 'unfurnished'
    check (furnishing in ('unfurnished', 'semi_furnished', 'fully_furnished')),
  electricity_included boolean not null default false,
  address text not null default '',
  latitude double precision,
  longitude double precision,
  facilities text[] not null default '{}',
  gender_preference text not null default 'Any' check (gender_preference in ('Any', 'Male', 'Female')),
  availability_date date,
  is_leaving_soon boolean not null default false,
  -- a user id or "" (the wizard sends an empty text when nobody is leaving), so no foreign key
  leaving_tenant_id text,
  image_urls text[] not null default '{}',
  tags text[] not null default '{}',
  lister_type text not null default 'Owner' check (lister_type in ('Owner', 'App User', 'Broker')),
  status text not null default 'Pending' check (status in ('Pending', 'Active', 'Rejected', 'Leased')),
  verification_score integer not null default 0 check (verification_score between 0 and 100),
  avg_rating numeric(3, 2) check (avg_rating between 0 and 5),
  review_count integer not null default 0 check (review_count >= 0),
  boosted_until timestamptz,
  expires_at timestamptz not null default (now() + interval '30 days'),
  renewal_count integer not null default 0 check (renewal_count >= 0),
  last_renewed_at timestamptz,
  whatsapp_clicks integer not null default 0 check (whatsapp_clicks >= 0),
  created_at timestamptz not null default now()
);

create index properties_status_created_idx on public.properties (status, created_at desc);
create index properties_status_rating_idx on public.properties (status, avg_rating desc nulls last);
create index properties_status_expires_idx on public.properties (status, expires_at);
create index properties_leaving_soon_idx on public.properties (status, is_leaving_soon);
create index properties_category_idx on public.properties (category, status);
create index properties_rent_idx on public.properties (rent_amount);
create index properties_boosted_idx on public.properties (boosted_until) where boosted_until is not null;
create index properties_owner_idx on public.properties (owner_id, created_at desc);
create index properties_owner_spot_idx on public.properties (owner_id, category, latitude, longitude);
create index properties_title_trgm_idx on public.properties using gin (title gin_trgm_ops);
create index properties_address_trgm_idx on public.properties using gin (address gin_trgm_ops);
create index properties_description_trgm_idx on public.properties using gin (description gin_trgm_ops);

create table public.property_contacts (
  id uuid primary key default gen_random_uuid(),
  property_id uuid not null references public.properties (id) on delete cascade,
  contact_number text not null check (char_length(contact_number) between 1 and 20),
  created_at timestamptz not null default now()
);
create index property_contacts_property_idx on public.property_contacts (property_id, created_at desc);

create table public.property_views (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  property_id uuid not null references public.properties (id) on delete cascade,
  viewed_at timestamptz not null default now(),
  constraint property_views_user_property_key unique (user_id, property_id)
);
create index property_views_property_idx on public.property_views (property_id);
create index property_views_user_viewed_idx on public.property_views (user_id, viewed_at desc);

create table public.saved_properties (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  property_id uuid not null references public.properties (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint saved_properties_user_property_key unique (user_id, property_id)
);
create index saved_properties_property_idx on public.saved_properties (property_id);

create table public.reviews (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  property_id uuid not null references public.properties (id) on delete cascade,
  rating integer check (rating between 1 and 5),
  comment text not null default '' check (char_length(comment) <= 1000),
  created_at timestamptz not null default now(),
  constraint reviews_user_property_key unique (user_id, property_id)
);
create index reviews_property_created_idx on public.reviews (property_id, created_at desc);

-- Reports outlive the listing they name: the id is cleared, the title copy stays.
create table public.property_reports (
  id uuid primary key default gen_random_uuid(),
  property_id uuid references public.properties (id) on delete set null,
  property_title text,
  reporter_id text references private.users (id) on delete set null,
  reason text not null check (char_length(reason) between 1 and 500),
  status text not null default 'open' check (status in ('open', 'dismissed', 'resolved')),
  created_at timestamptz not null default now()
);
create index property_reports_created_idx on public.property_reports (created_at desc);
create index property_reports_property_idx on public.property_reports (property_id);

create table public.unlocked_contacts (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  property_id uuid not null references public.properties (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint unlocked_contacts_user_property_key unique (user_id, property_id)
);
create index unlocked_contacts_property_idx on public.unlocked_contacts (property_id);

-- ---------------------------------------------------------------------------
-- visits and move-in squads

create table public.visit_requests (
  id uuid primary key default gen_random_uuid(),
  property_id uuid not null references public.properties (id) on delete cascade,
  owner_id text not null constraint visit_requests_owner_id_fkey references private.users (id) on delete cascade,
  tenant_id text not null constraint visit_requests_tenant_id_fkey references private.users (id) on delete cascade,
  requested_date date not null,
  status text not null default 'Pending' check (status in ('Pending', 'Approved', 'Rejected', 'Completed')),
  created_at timestamptz not null default now()
);
create index visit_requests_owner_idx on public.visit_requests (owner_id, created_at desc);
create index visit_requests_tenant_idx on public.visit_requests (tenant_id, created_at desc);
create index visit_requests_property_idx on public.visit_requests (property_id, status, created_at);

create table public.move_in_squads (
  id uuid primary key default gen_random_uuid(),
  area text not null,
  max_members integer not null default 4 check (max_members > 0),
  status text not null default 'Open' check (status in ('Open', 'Full')),
  created_at timestamptz not null default now()
);
create index move_in_squads_status_created_idx on public.move_in_squads (status, created_at desc);

create table public.squad_members (
  id uuid primary key default gen_random_uuid(),
  squad_id uuid not null references public.move_in_squads (id) on delete cascade,
  user_id text not null references private.users (id) on delete cascade,
  joined_at timestamptz not null default now(),
  constraint squad_members_squad_user_key unique (squad_id, user_id)
);
create index squad_members_user_idx on public.squad_members (user_id);

-- ---------------------------------------------------------------------------
-- notifications, campaigns, support

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  type text not null default 'general',
  title text not null default '',
  body text not null default '',
  data jsonb not null default '{}'::jsonb,
  is_read boolean not null default false,
  created_at timestamptz not null default now()
);
create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
create index notifications_user_unread_idx on public.notifications (user_id) where not is_read;

create table public.campaigns (
  id uuid primary key default gen_random_uuid(),
  title text not null check (title <> ''),
  subtitle text,
  badge_text text,
  cta_text text,
  is_active boolean not null default false,
  type text not null default 'receipt' check (type in ('receipt', 'banner_image')),
  receipt_items jsonb not null default '[]'::jsonb check (jsonb_typeof(receipt_items) = 'array'),
  image_url text,
  created_at timestamptz not null default now()
);
create index campaigns_active_created_idx on public.campaigns (is_active, created_at desc);

create table public.support_tickets (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  message text not null check (char_length(message) between 1 and 2000),
  status text not null default 'open' check (status in ('open', 'resolved', 'dismissed')),
  admin_reply text,
  replied_at timestamptz,
  replied_by text references private.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index support_tickets_user_created_idx on public.support_tickets (user_id, created_at desc);
create index support_tickets_created_idx on public.support_tickets (created_at desc);

create table public.support_ticket_messages (
  id uuid primary key default gen_random_uuid(),
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  sender_id text references private.users (id) on delete set null,
  is_admin boolean not null default false,
  message text not null check (char_length(message) between 1 and 4000),
  created_at timestamptz not null default now()
);
create index support_ticket_messages_ticket_idx on public.support_ticket_messages (ticket_id, created_at);

-- ---------------------------------------------------------------------------
-- flatmates

create table public.flatmate_profiles (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  full_name text,
  age integer check (age between 0 and 120),
  gender text check (gender in ('', 'Male', 'Female', 'Other', 'Any')),
  occupation text,
  budget_min bigint check (budget_min >= 0),
  budget_max bigint check (budget_max >= 0),
  preferred_area text,
  bio text,
  lifestyle_tags text[] not null default '{}',
  sleep_schedule text check (sleep_schedule in ('', 'Early Bird', 'Night Owl', 'Flexible')),
  diet text check (diet in ('', 'Veg', 'Non-Veg', 'Any')),
  smoking boolean not null default false,
  drinking boolean not null default false,
  cleanliness integer check (cleanliness between 0 and 5),
  looking_for text check (looking_for in ('', 'Need a Room', 'Have a Room', 'Both')),
  guest_policy text check (guest_policy in ('', 'No Guests', 'Weekends Only', 'Anytime')),
  noise_level text check (noise_level in ('', 'Quiet', 'Moderate', 'Loud')),
  furnished_preference text check (furnished_preference in ('', 'Furnished', 'Semi-Furnished', 'Unfurnished', 'Any')),
  move_in_date text check (move_in_date in ('', 'Immediate', 'Within 30 Days', 'Exploring')),
  socializing text check (socializing in ('', 'Quiet/Introvert', 'Friendly/Moderate', 'Social/Extrovert')),
  intent_signal text default 'Exploring casually',
  linkedin_url text,
  instagram_url text,
  compatibility_score integer not null default 0,
  is_active boolean not null default true,
  avatar_url text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint flatmate_profiles_user_id_key unique (user_id)
);
create index flatmate_profiles_active_idx on public.flatmate_profiles (is_active);

create table public.flatmate_matches (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  target_user_id text not null references private.users (id) on delete cascade,
  status text not null check (status in ('match', 'skip', 'saved')),
  skip_reason text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint flatmate_matches_user_target_key unique (user_id, target_user_id),
  constraint flatmate_matches_not_self check (user_id <> target_user_id)
);
create index flatmate_matches_target_idx on public.flatmate_matches (target_user_id, status);

-- ---------------------------------------------------------------------------
-- coins, coupons, referrals

create table public.rewards (
  id uuid primary key default gen_random_uuid(),
  user_id text not null references private.users (id) on delete cascade,
  amount bigint not null,
  action text not null,
  description text not null default '',
  reference_id text,
  created_at timestamptz not null default now()
);
create index rewards_user_created_idx on public.rewards (user_id, created_at desc);
create index rewards_user_action_ref_idx on public.rewards (user_id, action, reference_id);
create index rewards_action_created_idx on public.rewards (action, created_at);

create table private.partner_coupons (
  id uuid primary key default gen_random_uuid(),
  brand_name text not null,
  title text not null,
  description text not null default '',
  code text not null,
  tracking_link text not null default '',
  cost_in_coins integer not null check (cost_in_coins > 0),
  icon_name text not null default 'pricetag',
  icon_color text not null default '#EF4444' check (icon_color ~ '^#[0-9A-Fa-f]{3,8}$'),
  bg_color text not null default '#FEE2E2' check (bg_color ~ '^#[0-9A-Fa-f]{3,8}$'),
  image_url text not null default '',
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.referral_stats (
  id uuid primary key default gen_random_uuid(),
  user_id text not null constraint referral_stats_user_id_fkey references private.users (id) on delete cascade,
  total_referrals integer not null default 0 check (total_referrals >= 0),
  total_coins_earned bigint not null default 0 check (total_coins_earned >= 0),
  updated_at timestamptz not null default now(),
  constraint referral_stats_user_id_key unique (user_id)
);
create index referral_stats_total_idx on public.referral_stats (total_referrals desc);

-- ---------------------------------------------------------------------------
-- analytics and configuration

create table public.analytics_events (
  id bigint generated always as identity primary key,
  user_id text,
  event_name text not null check (char_length(event_name) between 1 and 100),
  payload jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index analytics_events_name_created_idx on public.analytics_events (event_name, created_at);
create index analytics_events_created_idx on public.analytics_events (created_at);

create table public.app_config (
  key text primary key,
  value jsonb not null,
  updated_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------
-- Mutual flatmate match: both sides said "match".

create or replace function private.is_mutual_match(a text, b text)
returns boolean
language sql
stable
security definer
set search_path = public, private, pg_temp
as $$
  select a is not null and b is not null and a <> b
    and exists (select 1 from public.flatmate_matches m
                where m.user_id = a and m.target_user_id = b and m.status = 'match')
    and exists (select 1 from public.flatmate_matches m
                where m.user_id = b and m.target_user_id = a and m.status = 'match')
$$;

-- ---------------------------------------------------------------------------
-- The public face of users: everyone sees the public profile columns of every row;
-- the rest shows only to the person, staff and (phone, e-mail) the other side of a
-- mutual flatmate match. Writes go through the triggers in the access-rules migration.

create view public.users as
select
  u.id,
  u.full_name,
  case when v.full_access or v.contact_access then u.email end as email,
  case when v.full_access or v.contact_access then u.phone end as phone,
  u.avatar_url,
  case when v.full_access then u.reward_coins end as reward_coins,
  case when v.full_access then u.referral_code end as referral_code,
  case when v.full_access or u.referred_by = (select public.caller_id()) then u.referred_by end as referred_by,
  u.role,
  u.is_verified,
  case when v.full_access then u.is_blocked end as is_blocked,
  case when v.full_access then u.blocked_reason end as blocked_reason,
  u.college,
  u.city,
  case when v.full_access then u.bio end as bio,
  case when v.full_access then u.preferences end as preferences,
  case when v.full_access then u.notification_preferences end as notification_preferences,
  case when v.full_access then u.expo_push_token end as expo_push_token,
  u.created_at
from private.users u
cross join lateral (
  select
    (u.id = (select public.caller_id()) or (select public.is_staff())
      or current_user not in ('anon', 'authenticated')) as full_access,
    private.is_mutual_match(u.id, (select public.caller_id())) as contact_access
) v;

-- Omitted columns of an insert through the view take the table's defaults.
alter view public.users alter column full_name set default '';
alter view public.users alter column email set default '';
alter view public.users alter column phone set default '';
alter view public.users alter column reward_coins set default 0;
alter view public.users alter column role set default 'user';
alter view public.users alter column is_verified set default false;
alter view public.users alter column is_blocked set default false;
alter view public.users alter column preferences set default '{}'::jsonb;
alter view public.users alter column notification_preferences set default '{}'::jsonb;
alter view public.users alter column created_at set default now();

-- Coupons as the app lists them: the code and link are handed out only by the spend.
create view public.partner_coupons as
select
  c.id,
  c.brand_name,
  c.title,
  c.description,
  null::text as code,
  null::text as tracking_link,
  c.cost_in_coins,
  c.icon_name,
  c.icon_color,
  c.bg_color,
  c.image_url,
  c.is_active,
  c.created_at
from private.partner_coupons c;
