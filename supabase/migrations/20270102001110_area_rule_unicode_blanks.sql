-- The area rule trims the same blanks as the app's string trim: Unicode spaces (no-break space,
-- the wide and narrow spaces, line and paragraph separators, the byte-order mark) as well as ASCII.
create or replace function public.extract_area(p_address text) returns text
language plpgsql immutable set search_path = public
as $$
declare
  v_blank constant text := '[\s\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]';
  v_parts text[];
  v_count integer;
begin
  select coalesce(array_agg(regexp_replace(part, '^' || v_blank || '+|' || v_blank || '+$', '', 'g') order by n), array[''])
    into v_parts
    from unnest(string_to_array(coalesce(p_address, ''), ',')) with ordinality as t(part, n);
  v_count := cardinality(v_parts);
  if v_count >= 2 and char_length(v_parts[v_count - 1]) > 2 then
    return v_parts[v_count - 1];
  elsif v_count >= 3 then
    return v_parts[v_count - 2];
  end if;
  return coalesce(nullif(v_parts[1], ''), 'Unknown');
end $$;
