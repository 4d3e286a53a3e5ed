export * from './profile';
export * from './coins';
export * from './referrals';
