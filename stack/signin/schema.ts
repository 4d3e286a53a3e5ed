// The private "signin" schema that holds the local sign-in service's state.
export const SCHEMA_SQL = `
create schema if not exists signin;
revoke all on schema signin from public;
create table if not exists signin.accounts (
  id text primary key,
  email text not null unique,
  email_id text not null unique,
  first_name text,
  last_name text,
  created_at timestamptz not null default now()
);
create table if not exists signin.attempts (
  id text primary key,
  kind text not null check (kind in ('sign_in', 'sign_up')),
  email text not null,
  account_id text references signin.accounts (id) on delete cascade,
  status text not null,
  first_name text,
  last_name text,
  code_hash text,
  code_expires_at timestamptz,
  code_tries integer not null default 0,
  session_id text,
  created_at timestamptz not null default now()
);
create table if not exists signin.code_sends (
  email text primary key,
  last_sent_at timestamptz not null
);
create table if not exists signin.sessions (
  id text primary key,
  token_hash text not null unique,
  account_id text not null references signin.accounts (id) on delete cascade,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  ended_at timestamptz
);
create table if not exists signin.code_failures (
  scope text not null check (scope in ('address', 'client')),
  key text not null,
  failed_at timestamptz not null default now()
);
create index if not exists code_failures_key_idx on signin.code_failures (scope, key, failed_at);
create table if not exists signin.tickets (
  hash text primary key,
  account_id text not null references signin.accounts (id) on delete cascade,
  expires_at timestamptz not null,
  used_at timestamptz
);
`;
