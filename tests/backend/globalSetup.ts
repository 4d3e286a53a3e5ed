/** Placeholder until the local stack lands: backend suites start it here. */
export default async function globalSetup(): Promise<void> {}
