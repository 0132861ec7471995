/**
 * Everything this build bakes in, as one text. Metro writes the build's own text in place of this
 * empty one when it bundles the app (metro.config.js), so no cache can hand on another build's
 * values. Outside a bundle (tests, Node tools) nothing is baked in: the build is unconfigured.
 */
export const BAKED_BUILD: string = '';
