-- The listings manager's page: the newest listings of a status tab (or of every status) whose
-- title or address contains the typed text, one page of them with the exact count of all that
-- match. Staff only; counted without the row rule, which would otherwise be asked of every
-- listing of the service on every keystroke.
create index properties_created_idx on public.properties (created_at desc, id desc);

create or replace function public.admin_listings_page(
  p_status text default null, p_search text default '', p_offset integer default 0, p_limit integer default 20
) returns jsonb
language plpgsql stable security definer set search_path = public
as $$
declare
  v_refusal text := public._staff_refusal();
  -- Matched as typed: the like-pattern's own marks stand for themselves.
  v_query text := nullif(lower(btrim(coalesce(p_search, ''))), '');
  v_pattern text := '%' || replace(replace(replace(v_query, '\', '\\'), '%', '\%'), '_', '\_') || '%';
  v_offset integer := greatest(coalesce(p_offset, 0), 0);
  v_limit integer := least(greatest(coalesce(p_limit, 20), 1), 50);
  -- Only the filters asked for are written into the query, so each form gets its own plan (the
  -- status index for a tab, the text indexes for a search, a plain count for neither).
  v_where text := concat_ws(' and ', 'true',
    case when p_status is not null then 'p.status = $1' end,
    case when v_query is not null then '(p.title ilike $2 or p.address ilike $2)' end);
  v_total bigint;
  v_rows jsonb;
begin
  if v_refusal is not null then
    return jsonb_build_object('success', false, 'error', v_refusal);
  end if;
  execute 'select count(*) from public.properties p where ' || v_where into v_total using p_status, v_pattern;
  execute
    'select coalesce(jsonb_agg(to_jsonb(pg) || jsonb_build_object(''owner'', (
              select jsonb_build_object(''id'', o.id, ''full_name'', o.full_name, ''avatar_url'', o.avatar_url,
                                        ''role'', o.role, ''is_verified'', o.is_verified, ''city'', o.city,
                                        ''college'', o.college)
                from private.users o where o.id = pg.owner_id)) order by pg.created_at desc, pg.id desc), ''[]''::jsonb)
       from (select p.* from public.properties p where ' || v_where || '
              order by p.created_at desc, p.id desc offset $3 limit $4) pg'
    into v_rows using p_status, v_pattern, v_offset, v_limit;
  return jsonb_build_object('success', true, 'total', v_total, 'rows', v_rows);
end $$;

revoke all on function public.admin_listings_page(text, text, integer, integer) from public, anon;
grant execute on function public.admin_listings_page(text, text, integer, integer) to authenticated, service_role;
