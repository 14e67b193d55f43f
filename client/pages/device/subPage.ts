/** What the device's sub-pages share: the words of a failed request. */

/** The toast of a request that got no reply. */
export const NETWORK_FAILED = '网络请求失败，请检查网络';
