// One function per server call; each completes with the decoded answer or null, never throwing
// for server or transport failures.
export type { ServerAnswer } from './call';
export type { CouponOption } from './packages';
export * from './account';
export * from './packages';
