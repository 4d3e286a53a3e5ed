/*
 * Types the bench seeders for TypeScript callers: `target` is the total to reach, not a number of
 * rows to add.
 */
import type { Pool } from 'pg';

export function seedActiveListings(pool: Pool, ownerId: string, target: number): Promise<number>;
export function seedPendingListings(pool: Pool, ownerId: string, target: number): Promise<number>;
export function seedUsers(pool: Pool, prefix: string, target: number): Promise<number>;
export function seedLoginEvents(pool: Pool, prefix: string, users: number, target: number): Promise<number>;
