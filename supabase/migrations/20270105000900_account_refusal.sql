-- Why the backend refuses the caller's own writes, in its own words ("Your account is blocked"),
-- or null for an account in good standing. A blocked account's row is hidden from it by the row
-- rules, so its profile update matches nothing and answers no error; the app asks this to tell
-- the person why instead of suggesting they try again. It names no one but the caller.
create or replace function public.account_refusal() returns text
language sql stable security definer set search_path = public
as $$
  select public._caller_refusal(null)
$$;

revoke all on function public.account_refusal() from public, anon;
grant execute on function public.account_refusal() to authenticated, service_role;
