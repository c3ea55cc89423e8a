// Services that this host does not give yet: each call says so with NotAvailableError, so that a
// page never takes silence for success. Each is replaced by its own module when it is built.
import {
  type CameraService,
  type MapService,
  NotAvailableError,
  type OAuthService,
  type ShareService,
} from '../core/native.ts';

const refuse = (capability: string) => (): never => {
  throw new NotAvailableError(capability);
};
const refuseLater = (capability: string) => () => Promise.reject(new NotAvailableError(capability));

export const camera: CameraService = {
  capture: refuseLater('camera.capture'),
  pick: refuseLater('camera.pick'),
  saveToAlbum: refuseLater('camera.saveToAlbum'),
};

export const share: ShareService = { services: refuseLater('share') };

export const oauth: OAuthService = { services: refuseLater('oauth') };

export const maps: MapService = { create: refuse('maps') };
