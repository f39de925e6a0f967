// The app's features, one line each: a new feature folder adds its line here, and nothing else
// outside the folder. Their order does not matter (routes keep their table order, links match by
// their longest prefix).
export { default as account } from '../page/account/screens';
export { default as booklist } from '../page/booklist/screens';
export { default as cash } from '../page/cash/screens';
export { default as college } from '../page/college/screens';
export { default as deposit } from '../page/deposit/screens';
export { default as goods } from '../page/goods/screens';
export { default as group } from '../page/group/screens';
export { default as home } from '../page/home/screens';
export { default as index } from '../page/index/screens';
export { default as level } from '../page/level/screens';
export { default as material } from '../page/material/screens';
export { default as message } from '../page/message/screens';
export { default as mine } from '../page/mine/screens';
export { default as order } from '../page/order/screens';
export { default as promote } from '../page/promote/screens';
export { default as realname } from '../page/realname/screens';
export { default as search } from '../page/search/screens';
export { default as setting } from '../page/setting/screens';
export { default as share } from '../page/share/screens';
export { default as splash } from '../page/splash/screens';
export { default as statistics } from '../page/statistics/screens';
export { default as store } from '../page/store/screens';
export { default as task } from '../page/task/screens';
export { default as webview } from '../page/webview/screens';
