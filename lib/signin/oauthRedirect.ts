// Type-level entry: Metro picks the .native or .web file by platform.
export { googleRedirectUrl, takeReturnedTicket, runGoogleRedirect } from './oauthRedirect.native';
