// The device panel's camera section: whether the camera and the album are the device's own or
// hand in test pictures (a drawn room photo, or a file that is no picture), and how many one album
// pick of several hands in.
import type { HostCamera } from '../shared/camera/camera.ts';
import { type PanelChoice, panelSection, panelSelect } from './panel-controls.ts';
import { makeNotPicture, makeTestPhoto } from './test-pictures.ts';

/** Words of the panel section; browser tests find the controls by these. */
export const CAMERA_PANEL_TEXT = {
  section: '相机和相册',
  source: '图片来源',
  device: '设备相机和相册',
  photo: '测试照片',
  notPicture: '非图片文件',
  count: '相册多选张数',
} as const;

const COUNTS = [1, 2, 3, 4, 5, 6];

/** Adds the camera section to the device panel's slot. */
export function drawCameraSection(slot: HTMLElement, camera: HostCamera): void {
  const doc = slot.ownerDocument;
  const section = panelSection(slot, CAMERA_PANEL_TEXT.section);
  const select = (id: string, label: string, choices: PanelChoice[]) =>
    panelSelect(section, { id, label, choices });

  const source = select('host-panel-camera-source', CAMERA_PANEL_TEXT.source, [
    { value: 'device', text: CAMERA_PANEL_TEXT.device },
    { value: 'photo', text: CAMERA_PANEL_TEXT.photo },
    { value: 'not-picture', text: CAMERA_PANEL_TEXT.notPicture },
  ]);
  const count = select(
    'host-panel-camera-count',
    CAMERA_PANEL_TEXT.count,
    COUNTS.map((n) => ({ value: String(n), text: `${n} 张` })),
  );
  const apply = () => {
    const howMany = Number(count.value) || 1;
    if (source.value === 'photo') {
      camera.useTestPictures({ count: howMany, make: (index) => makeTestPhoto(doc, index) });
    } else if (source.value === 'not-picture') {
      camera.useTestPictures({ count: howMany, make: async (index) => makeNotPicture(index) });
    } else {
      camera.useTestPictures(null);
    }
  };
  source.addEventListener('change', apply);
  count.addEventListener('change', apply);
}
