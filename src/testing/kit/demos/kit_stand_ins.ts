import type { ComponentType } from 'react';
import { Toast } from '../../../utils/toast';
import { lateBound, type MaterialEditPageProps } from '../../../widget/late_bound';

// Stand-ins for the parts of the app that the kit's demos reach but that the build may not have yet
// (the core picture download, the material editor). Each stands in only while the real one is
// missing; the demo's saves are reported either way.

const imageUtils = import.meta.glob('../../../utils/image_utils.ts');
const materialEdit = import.meta.glob('../../../page/material/**/material_edit_page.tsx');

/** The pictures the demo "saved" while the core download is missing. */
export const savedPictures: string[] = [];

/** Reports every save of the demo; without the core download the pictures are only recorded. */
export function installDownloadStandIn(onSaved: (urls: string[]) => void): () => void {
  const real = lateBound.downloadResource;
  const haveCore = Object.keys(imageUtils).length > 0;
  lateBound.downloadResource = async (images, context) => {
    savedPictures.push(...images);
    onSaved(images);
    if (haveCore) return real.call(lateBound, images, context);
    void Toast.toast(context, '图片/视频素材下载中,请稍后到相册查看');
  };
  return () => {
    lateBound.downloadResource = real;
  };
}

export function installMaterialEditorStandIn(page: ComponentType<MaterialEditPageProps>): () => void {
  const real = lateBound.materialEditPage;
  if (Object.keys(materialEdit).length === 0) lateBound.materialEditPage = async () => page;
  return () => {
    lateBound.materialEditPage = real;
  };
}
