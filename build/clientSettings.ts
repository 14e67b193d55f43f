/**
 * The settings the client reads. Apart from settings.ts, which reads the Node environment, so
 * that the pages' type check needs no Node types.
 */
export interface ClientSettings {
  /** Root of the tracking service; relative values resolve against the page's host at run time. */
  rootPath: string;
  debug: boolean;
  /** User-agent token by which the phone runtime announces itself. */
  appUserAgentToken: string;
  /** Base address of the own address service (`Address_cs_G.do`). */
  addressServiceBase: string;
  smsLookupBase: string;
  smsSendBase: string;
  simCardApiBase: string;
  simCardClientId: string;
  simCardSignKey: string;
  /** Card the SIM-card page shows when it is opened without an ICCID. */
  simFallbackIccid: string;
  /** Host serving the map kit script (`/maps`). */
  mapKitHost: string;
  /** The server's copy of `config.json`. */
  mapConfigUrl: string;
  /** Address of the update manifest (`update.json`). */
  updateUrl: string;
  /** The one host resource packages are installed from; relative values name the page's host. */
  updateHost: string;
  baiduMapKey: string;
  /** Script address of the street-view (panorama) kit. */
  baiduMapKitUrl: string;
  baiduMapSourceTag: string;
  baiduMapStoreAddress: string;
  wechatAppId: string;
  wechatAuthHost: string;
  demoAccountName: string;
  demoAccountPassword: string;
  operatorName: string;
  operatorPhone: string;
  operatorEmail: string;
}
