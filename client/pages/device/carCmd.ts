/**
 * The command page: one-tap commands to the device, power-on by a text message to its SIM card,
 * and free-text commands passed through as typed. Every outcome is a toast; nothing is kept.
 */
import type { FixedCommand } from '../../../contract/device.ts';
import { absoluteUrl } from '../../js/constants.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { wireBack } from '../../js/page/pageBack.ts';
import { findElement } from '../../js/page/pageView.ts';
import { sendCarCommand } from '../../js/service/car.ts';
import { recordSmsInfo, sendFixedCommand } from '../../js/service/command.ts';
import { sendTextByCard, WAKEUP_TEXT } from '../../js/service/sms.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';

const SENT = '发送成功';
const NOT_SENT = '发送失败';

/** The pads that send a one-tap command, by element. */
const FIXED_PADS: ReadonlyArray<[string, FixedCommand]> = [
  ['sfDiv', 'car_bcs_shefang'],
  ['cfDiv', 'car_bcs_cefang'],
  ['ddDiv', 'car_bcs_dyd'],
  ['tdDiv', 'car_bcs_hfyd'],
  ['jxDiv', 'car_bcs_sleepOff'],
  ['cqDiv', 'car_bcs_reset'],
];

/** Starts the command page of the page in `ctx`. */
export function startCarCmd(ctx: PageContext): void {
  const { doc, ui } = ctx;
  // The page tells failures in its own words; an ended session shows as a refused command.
  const call = ctx.transport.quietCall;
  const byId = (id: string) => findElement(doc, id, 'carCmd');
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const cid = param('cid');
  // The session's identifier at each call: a re-login replaces it.
  const device = () => ({ serviceid: ctx.session.serviceid, cid });
  const iccid = param('iccid');
  const simNO = param('simNO');

  function sendFixed(name: FixedCommand): void {
    sendFixedCommand(
      call,
      name,
      device(),
      (reply) => ui.toast(reply.success === true ? SENT : NOT_SENT),
      () => ui.toast(NETWORK_TOAST),
    );
  }

  function confirmSleep(): void {
    ui.confirm('设备静止离线，运动在线，请谨慎!', '开启休眠提示', ['确定', '取消'], (index) => {
      if (index === 0) sendFixed('car_bcs_sleepOn');
    });
  }

  /** Sends "KJ#" to the card through the gateway and records it on the service, both at once. */
  function confirmPowerOn(): void {
    if (iccid === '') return ui.toast('ICCID 不存在');
    ui.confirm('确定远程开机吗？', '远程开机提示', ['确定', '取消'], (index) => {
      if (index !== 0) return;
      const base = absoluteUrl(ctx.settings.smsLookupBase, ctx.href);
      void sendTextByCard(ctx.transport.getJson, base, iccid, WAKEUP_TEXT, ctx.clock.now()).then(
        (outcome) => {
          const texts = { sent: SENT, refused: '发送失败，请重试', failed: NETWORK_TOAST };
          ui.toast(texts[outcome]);
        },
      );
      // Only a recorded text is told; a refusal or failure of the record is not the user's concern.
      recordSmsInfo(call, simNO, WAKEUP_TEXT, (reply) => {
        if (reply.resultCode === '0') ui.toast(SENT);
      });
    });
  }

  function passThrough(): void {
    const field = doc.createElement('input');
    field.type = 'text';
    field.id = 'cmdCtn';
    field.className = 'kit-field';
    field.setAttribute('aria-label', '指令内容');
    ui.openModal({
      title: '透传指令',
      content: field,
      buttons: ['发送', '取消'],
      closeOnOutsideTap: false,
      firstButtonCheck: okCheck,
    });

    /** Sends the text exactly as typed; only an empty field is refused, and keeps the dialog open. */
    function okCheck(): boolean {
      const text = field.value;
      if (text === '') {
        ui.toast('请输入指令内容');
        return false;
      }
      sendCarCommand(
        call,
        device(),
        text,
        (reply) => ui.toast(reply.success === true ? '指令已下发!' : NOT_SENT),
        () => ui.toast(NETWORK_TOAST),
        0,
      );
      return true;
    }
  }

  for (const [id, name] of FIXED_PADS) byId(id).addEventListener('click', () => sendFixed(name));
  byId('xmDiv').addEventListener('click', confirmSleep);
  byId('kjDiv').addEventListener('click', confirmPowerOn);
  byId('tcDiv').addEventListener('click', passThrough);
  // "远程关机" (gjDiv) sends nothing.
  wireBack(ctx, byId('back'));
}
