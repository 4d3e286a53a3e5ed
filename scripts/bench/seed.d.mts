import type { Pool } from 'pg';

export function seedActiveListings(pool: Pool, ownerId: string, target: number): Promise<number>;
