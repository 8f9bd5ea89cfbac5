// What the browser tests of the small platform helpers drive inside the page.
export * as push_helper from '../../src/utils/push_helper';
export { BuildContextExtension } from '../../src/utils/build_context_extension';
