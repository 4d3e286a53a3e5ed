-- Before every database API request: a token whose account was deleted opens nothing, not even
-- the public rows that no rule asks the caller's id for.

create or replace function private.check_request()
returns void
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
end
$$;

revoke all on function private.check_request() from public;
grant execute on function private.check_request() to anon, authenticated, service_role;

-- PostgREST reads this setting of the role it logs in as (in-database configuration).
alter role authenticator set pgrst.db_pre_request = 'private.check_request';
notify pgrst, 'reload config';
