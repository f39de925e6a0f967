// The API classes and models the app-wide state calls, in one module so that they load together
// at the first call (through `providerApis`), after the first screen is drawn.
export { AccountApi } from '../api/account_api';
export { CommonApi } from '../api/common_api';
export { QmUserApi } from '../api/qm_user_api';
export { StoreApi } from '../api/store_api';
export { AdLinkBean } from '../model/ad_link_bean';
export { User } from '../model/user';
