-- The distance as one expression without a FROM clause, so that the planner inlines it into the
-- feed's statement instead of calling a function once per listing. Same figures as before: the
-- half-angle sines are written out twice rather than shared through a sub-select.

create or replace function private.haversine_km(p_lat1 double precision, p_lng1 double precision,
                                                p_lat2 double precision, p_lng2 double precision)
returns double precision
language sql
immutable
parallel safe
as $$
  select 6371 * 2 * atan2(
    sqrt(sin(((p_lat2 - p_lat1) * pi()) / 180 / 2) * sin(((p_lat2 - p_lat1) * pi()) / 180 / 2)
         + cos((p_lat1 * pi()) / 180) * cos((p_lat2 * pi()) / 180)
           * sin(((p_lng2 - p_lng1) * pi()) / 180 / 2) * sin(((p_lng2 - p_lng1) * pi()) / 180 / 2)),
    sqrt(1 - (sin(((p_lat2 - p_lat1) * pi()) / 180 / 2) * sin(((p_lat2 - p_lat1) * pi()) / 180 / 2)
              + cos((p_lat1 * pi()) / 180) * cos((p_lat2 * pi()) / 180)
                * sin(((p_lng2 - p_lng1) * pi()) / 180 / 2) * sin(((p_lng2 - p_lng1) * pi()) / 180 / 2))))
$$;
