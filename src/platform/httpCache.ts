// React Native's fetch turns `cache: 'no-store'` into an extra `_=<time>` query key on GET
// addresses; its native HTTP stack keeps no response cache anyway, so nothing is asked for here.
export const fetchCacheMode: RequestCache | undefined = undefined;
