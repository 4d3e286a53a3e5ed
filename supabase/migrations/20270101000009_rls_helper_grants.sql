-- Sorts after the other rule files, so it covers every private helper they define.

-- Internal helpers are not callable from outside.
revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;
-- the users view evaluates these for every reader, signed in or not
grant usage on schema private to anon;
grant execute on function private.is_mutual_match(text, text), private.is_client() to anon;
