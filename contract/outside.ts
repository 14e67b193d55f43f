/** Replies of the outside services: address service, text-message gateway, release files, map configuration. */
import type { DateText } from './common.ts';

/** Reply of the address service's second form (`i`, `cb`); the service may also answer a bare text. */
export interface AddressReply {
  addr: string;
}

/** A SIM card as the text-message gateway knows it. */
export interface CardRecord {
  phone_number: string;
  /** End of the paid plan, or "-1" when it has lapsed. */
  active_over_time: DateText | '-1';
  iccid: string;
  imsi: string;
  packagemsg: string;
  package: string;
  content: string;
  active_time: DateText;
  user_status: string;
  /** MB. */
  grps_total: number;
  /** KB. */
  gprs_used: number;
  /** KB. */
  gprs_surplus: number;
  sms_total: number;
  /** 1 switched on, 0 off. */
  on_off_status: 0 | 1;
  /** Yuan. */
  balance: number;
}

/** Reply of `/sms/getPhone`: `data` is JSON text of `{ data: CardRecord }`, empty for an unknown card. */
export interface PhoneLookupReply {
  code: '1' | '0';
  data: string;
  msg?: string;
}

/** Reply of `/sms/send` by card (`iccid`). */
export interface SendByCardReply {
  code: '1' | '0';
  msg?: string;
}

/** Reply of `/sms/send` by phone number (`mobile`). */
export interface SendByMobileReply {
  success: boolean;
  error?: string;
  message?: string;
}

/** Reply of `version.jsp`. */
export interface VersionReply {
  rspCode: '1' | '0';
  rspDesc?: string;
  versionCode?: string;
  versionUrl?: string;
  wgtUrl?: string;
  versionDesc?: string;
}

/** The update manifest `update.json`. */
export interface UpdateManifest {
  version: string;
  versionCode: number;
  type: 'wgt' | 'apk' | 'ipa';
  force: boolean;
  showRestartTip: boolean;
  description: string;
  downloadUrl: string;
  iosUrl: string;
  updateTime: string;
  fileSize: string;
  note: string;
}

/** The map configuration `config.json`. */
export interface MapConfig {
  amap: { key: string; securityJsCode?: string; version: string };
  api?: { baseUrl: string };
  /**
   * Base address of the address service's development proxy, named by a host on this machine
   * that runs one; a page served from this machine asks it in a browser.
   */
  addressProxy?: string;
  version?: string;
  updateTime?: DateText;
}

/** One plan of a card at the SIM provider; amounts in KB for data. */
export interface ProviderPackage {
  packageType: '流量' | '短信';
  total: number;
  used: number;
  residue: number;
}

/** Reply of the SIM provider's `/api/CardAPI/cardInfoAPI`: `status` "0" when the card was found. */
export interface ProviderCardReply {
  status: '0' | '1' | '2';
  msg?: string;
  data?: {
    card: {
      cardNo: string;
      iccid: string;
      imsi: string;
      activeDate: string;
      status: string;
      machineStatus: string;
      validDate: string;
    };
    package: ProviderPackage[];
    packagemsg: string;
    /** Yuan. */
    cardAccount: number;
  };
}
