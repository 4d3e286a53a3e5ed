-- `revoke all on all tables` leaves sequences alone, so on a hosted project the default privileges
-- of `public` would let clients draw or reset the ids of the outbox tables. No client needs them:
-- analytics ids are identity columns, and the outboxes are written only by procedures that run as
-- their owner. Sequences created later start without client rights on the local stack; a hosted
-- project's copy is checked against it by the migration tests.
revoke all on all sequences in schema public from anon, authenticated, public;
