/**
 * `carInfo` ("设备信息"): the device's registration data and last report, with the plate, the
 * password and the map icon for its owner to change, and the way on to the SIM-card page.
 */
import { DEVICE_ICONS, type DeviceIcon } from '../../../contract/deviceInfo.ts';
import type { LastPos } from '../../../contract/device.ts';
import { positionKey, type AddressCache } from '../../js/address/addressCache.ts';
import { getDirection, locatingModeText, stateText } from '../../js/decode.ts';
import { motionText } from '../../js/device/motion.ts';
import { toMapPoint } from '../../js/map/mapPoint.ts';
import { openPage, pageAddress } from '../../js/page/navigation.ts';
import type { PageContext } from '../../js/page/pageContext.ts';
import { findElement } from '../../js/page/pageView.ts';
import { loadLastPos } from '../../js/service/car.ts';
import { saveCarInfo } from '../../js/service/deviceInfo.ts';
import { NETWORK_TOAST } from '../../js/transport.ts';
import { GetUrlParam } from '../../js/url.ts';
import { wireBack } from '../../js/page/pageBack.ts';

export const SAVED = '保存成功';
export const SAVE_FAILED = '保存失败';
export const NO_ICCID = '查询失败，ICCID为空';
/** The class of the icon radio buttons. */
export const ICON_CLASS = 'picurl';

/** The owner phones as one line: split at any run of separators or spaces, joined with "、". */
export function ownerPhones(driverTel: string): string {
  return driverTel
    .split(/[,，;；/|\s]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join('、');
}

/**
 * The address to show: what the live pages cached for the map point, else the record's own,
 * else the map point itself. The page looks up nothing.
 */
export function shownAddress(record: Pick<LastPos, 'lng' | 'lat' | 'addr'>, cache: AddressCache): string {
  const [lng, lat] = toMapPoint(record.lng, record.lat) ?? [0, 0];
  const cached = cache.get(positionKey(lng, lat));
  if (cached !== null) return cached;
  if (record.addr.trim() !== '') return record.addr;
  return `${lng.toFixed(6)}, ${lat.toFixed(6)}`;
}

/** The value of the checked radio button of class `className` in `doc`, or null. */
export function getRadioRes(doc: Document, className: string): string | null {
  const checked = [...doc.getElementsByClassName(className)].find(
    (input): input is HTMLInputElement => input instanceof HTMLInputElement && input.checked,
  );
  return checked?.value ?? null;
}

const isDeviceIcon = (value: string | null): value is DeviceIcon =>
  (DEVICE_ICONS as readonly (string | null)[]).includes(value);

/** What the page is made of beyond its context. */
export interface CarInfoDeps {
  ctx: PageContext;
  addressCache: AddressCache;
}

/** Starts the information page: one read of the device, then the user's edits. */
export function startCarInfo({ ctx, addressCache }: CarInfoDeps): void {
  const { doc, ui, clock } = ctx;
  const { quietCall: call } = ctx.transport;
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => findElement<T>(doc, id, 'carInfo');
  const input = (id: string) => byId<HTMLInputElement>(id);
  const param = (name: string) => GetUrlParam(name, ctx.href);
  const show = (id: string, text: string) => (byId(id).textContent = text);
  // The owner's name is shown, not edited: it is saved as it was loaded.
  let driver = '';

  function fill(record: LastPos): void {
    show('stateTime', record.dateTime);
    show('statePointed', locatingModeText(record.pointed));
    show('stateDirc', getDirection(record.course));
    show('stateSpeed', motionText(record, clock.now()));
    show('stateStatus', stateText(record));
    input('carNO').value = record.carNO;
    show('machineNO', record.machineNO);
    input('password').value = record.password;
    input('simNO').value = record.simNO;
    show('iccid', record.iccid);
    driver = record.driver;
    show('driver', record.driver);
    show('driverTel', ownerPhones(record.driverTel));
    show('acode', record.acode);
    show('stateAddr', shownAddress(record, addressCache));
    const icon = [...doc.getElementsByClassName(ICON_CLASS)].find(
      (radio): radio is HTMLInputElement =>
        radio instanceof HTMLInputElement && radio.value === record.picurl,
    );
    if (icon) icon.checked = true;
  }

  function togglePassword(): void {
    const field = input('password');
    const masked = field.type === 'password';
    field.type = masked ? 'text' : 'password';
    byId('togglePassword').textContent = masked ? '隐藏' : '显示';
  }

  function car_saveInfo(): void {
    const picurl = getRadioRes(doc, ICON_CLASS);
    saveCarInfo(
      call,
      { serviceid: ctx.session.serviceid, carID: param('cid') },
      {
        carNo: input('carNO').value,
        driver,
        carPwd: input('password').value,
        simNO: input('simNO').value,
        picurl: isDeviceIcon(picurl) ? picurl : '',
      },
      (reply) => ui.toast(reply.success === true ? SAVED : SAVE_FAILED),
    );
  }

  function queryIccid(): void {
    const iccid = byId('iccid').textContent ?? '';
    if (iccid === '') {
      ui.toast(NO_ICCID);
      return;
    }
    openPage(
      ctx,
      pageAddress('pages/device/carSimInfo.html', {
        cid: param('cid'),
        serviceid: ctx.session.serviceid,
        iccid,
        code: param('code'),
      }),
      { id: 'carSimInfo', animation: 'zoom-fade-out', duration: 300 },
    );
  }

  wireBack(ctx, byId('back'));
  byId('togglePassword').addEventListener('click', togglePassword);
  byId('saveInfo').addEventListener('click', car_saveInfo);
  byId('queryIccid').addEventListener('click', queryIccid);
  loadLastPos(
    call,
    { serviceid: ctx.session.serviceid, cid: param('cid') },
    (reply) => {
      if (reply.success === true) fill(reply);
    },
    () => ui.toast(NETWORK_TOAST),
    0,
  );
}
