/** The browser's position service behind the runtime's position interface. */
import type {
  PositionError,
  PositionFix,
  PositionOptions as RuntimePositionOptions,
  PositionService,
} from './port.ts';

function toFix(position: GeolocationPosition): PositionFix {
  return {
    longitude: position.coords.longitude,
    latitude: position.coords.latitude,
    accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
    coordsType: 'wgs84',
    timestamp: position.timestamp,
  };
}

function toError(error: GeolocationPositionError): PositionError {
  return { code: error.code, message: error.message };
}

/** The browser reads only these; provider, datum and address lookup are the phone runtime's. */
function toBrowserOptions(options: RuntimePositionOptions = {}): PositionOptions {
  const out: PositionOptions = {};
  if (options.enableHighAccuracy !== undefined) out.enableHighAccuracy = options.enableHighAccuracy;
  if (options.timeout !== undefined) out.timeout = options.timeout;
  if (options.maximumAge !== undefined) out.maximumAge = options.maximumAge;
  return out;
}

/** Wraps `geolocation`; fixes are always WGS-84. */
export function browserPositionService(geolocation: Geolocation): PositionService {
  return {
    getCurrentPosition: (onFix, onError, options) =>
      geolocation.getCurrentPosition(
        (position) => onFix(toFix(position)),
        (error) => onError(toError(error)),
        toBrowserOptions(options),
      ),
    watchPosition: (onFix, onError, options) =>
      geolocation.watchPosition(
        (position) => onFix(toFix(position)),
        (error) => onError(toError(error)),
        toBrowserOptions(options),
      ),
    clearWatch: (watchId) => geolocation.clearWatch(watchId),
  };
}
