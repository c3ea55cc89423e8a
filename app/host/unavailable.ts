// Services that this host does not give yet: each call says so with NotAvailableError, so that a
// page never takes silence for success. Each is replaced by its own module when it is built.
import { type CameraService, NotAvailableError } from '../core/native.ts';

const refuseLater = (capability: string) => () => Promise.reject(new NotAvailableError(capability));

export const camera: CameraService = {
  capture: refuseLater('camera.capture'),
  pick: refuseLater('camera.pick'),
  saveToAlbum: refuseLater('camera.saveToAlbum'),
};
