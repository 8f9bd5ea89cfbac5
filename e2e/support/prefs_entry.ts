// What the preference browser tests drive inside the page.
export { SPUtils } from '../../src/utils/sp_utils';
