/** Saving the device's registration data. */
import type { ServicePath } from '../../../contract/calls.ts';
import type { CarSaveParams } from '../../../contract/deviceInfo.ts';
import type { JsonpCall } from '../transport.ts';
import { decodeDoneReply } from './replyDecoding.ts';
import { callService, type OnFailure, type OnReply } from './call.ts';

export const CAR_SAVE_PATH = 'car_bcs_save.do' satisfies ServicePath;

/** The fields saved, the plate as typed (it is encoded here). */
export type CarInfoFields = Omit<CarSaveParams, 'serviceid' | 'carID'>;

/**
 * Saves the device's plate, owner name, password, SIM number and icon, without a time limit.
 * The plate is percent-encoded here and once more by the transport, as the service reads it.
 */
export function saveCarInfo(
  call: JsonpCall,
  { serviceid, carID }: Pick<CarSaveParams, 'serviceid' | 'carID'>,
  { carNo, driver, carPwd, simNO, picurl }: CarInfoFields,
  onReply: OnReply<typeof CAR_SAVE_PATH>,
  onFailure?: OnFailure,
): void {
  callService(
    call,
    CAR_SAVE_PATH,
    decodeDoneReply,
    { serviceid, carID, carNo: encodeURIComponent(carNo), driver, carPwd, simNO, picurl },
    onReply,
    onFailure,
    0,
  );
}
