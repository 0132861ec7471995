// The browser would otherwise answer from its HTTP cache.
export const fetchCacheMode: RequestCache | undefined = 'no-store';
