/*
 * Allows each backend test sixty seconds and closes the stack's clients afterwards.
 */
import { closeStackClients } from './support/stack';

jest.setTimeout(60000);

afterAll(async () => {
  await closeStackClients();
});
