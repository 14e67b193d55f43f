/**
 * Deployment settings of the client, fixed at build time from environment variables.
 * Every default here is a placeholder for development against the reference service;
 * a deployment sets the real values in its build environment.
 */
import type { ClientSettings } from './clientSettings.ts';

/** Each setting's environment variable and its development placeholder. */
type SettingSources = { [K in keyof ClientSettings]: [envName: string, devDefault: ClientSettings[K]] };

const SETTING_SOURCES: SettingSources = {
  rootPath: ['TRACKER_ROOT_PATH', '/'],
  debug: ['TRACKER_DEBUG', true],
  appUserAgentToken: ['TRACKER_APP_UA_TOKEN', 'TrackerRuntime'],
  addressServiceBase: ['TRACKER_ADDRESS_BASE', '/'],
  smsLookupBase: ['TRACKER_SMS_LOOKUP_BASE', '/'],
  smsSendBase: ['TRACKER_SMS_SEND_BASE', '/'],
  simCardApiBase: ['TRACKER_SIM_API_BASE', '/'],
  simCardClientId: ['TRACKER_SIM_CLIENT_ID', 'dev-sim-client'],
  simCardSignKey: ['TRACKER_SIM_SIGN_KEY', 'dev-sim-sign-key'],
  simFallbackIccid: ['TRACKER_SIM_FALLBACK_ICCID', '89860410000000007919'],
  mapKitHost: ['TRACKER_MAP_KIT_HOST', '/standins/mapkit'],
  mapConfigUrl: ['TRACKER_MAP_CONFIG_URL', '/config.json'],
  updateUrl: ['TRACKER_UPDATE_URL', '/update.json'],
  updateHost: ['TRACKER_UPDATE_HOST', '/'],
  baiduMapKey: ['TRACKER_BAIDU_MAP_KEY', 'dev-baidu-key'],
  baiduMapKitUrl: ['TRACKER_BAIDU_MAP_KIT_URL', '/standins/panorama/api'],
  baiduMapSourceTag: ['TRACKER_BAIDU_SOURCE_TAG', 'dev.tracker.client'],
  baiduMapStoreAddress: ['TRACKER_BAIDU_STORE_URL', '/standins/store.html'],
  wechatAppId: ['TRACKER_WECHAT_APP_ID', 'wx0000000000000000'],
  wechatAuthHost: ['TRACKER_WECHAT_AUTH_HOST', '/standins/wechat'],
  demoAccountName: ['TRACKER_DEMO_NAME', 'demo'],
  demoAccountPassword: ['TRACKER_DEMO_PASSWORD', 'demo-password'],
  operatorName: ['TRACKER_OPERATOR_NAME', '示例科技有限公司'],
  operatorPhone: ['TRACKER_OPERATOR_PHONE', '400-000-0000'],
  operatorEmail: ['TRACKER_OPERATOR_EMAIL', 'support@example.com'],
};

/** Reads the settings from `env`, falling back to the development placeholders. */
export function readClientSettings(env: Record<string, string | undefined> = process.env): ClientSettings {
  const out: Record<string, string | boolean> = {};
  for (const [key, [envName, fallback]] of Object.entries(SETTING_SOURCES)) {
    const raw = env[envName];
    if (raw === undefined || raw === '') out[key] = fallback;
    else out[key] = typeof fallback === 'boolean' ? raw === 'true' || raw === '1' : raw;
  }
  return out as unknown as ClientSettings;
}
