/** The payment bridge stand-in as the classic script the service puts into WeChat pages. */
import { installWechatPayStandin } from './payBridge.ts';

installWechatPayStandin();
