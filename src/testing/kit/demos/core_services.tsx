import { md5 } from 'js-md5';
import { useState } from 'react';
import { CommonApi } from '../../../api/common_api';
import { host, printError } from '../../../host';
import { useNavigator } from '../../../navigator';
import { AppVersionManager } from '../../../provider/app_version_manager';
import { AliUploadFile, type AliUploadResult, aliUploadManager } from '../../../utils/ali_upload';
import { ZTDownloader } from '../../../utils/downloader';
import { checkAppUpdate } from '../../../widget/app_update_dialog';
import { ZtHttp } from '../../../zt_http/zt_http';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

// The core services behind the screens: the version check with its update dialog, an upload of a
// picture of the photo library, and a download into the album. The HTTP client and the downloader
// are set up as start-up would; a test signs the client in through `window.__app`.

/** The photo library's 4000 × 3000 fixture. */
const LARGE_PICTURE = 'fx-large';

function CoreServicesDemo() {
  const nav = useNavigator();
  const [manager] = useState(() => {
    ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
    // As the second start-up stage does: the downloader's reports reach the update dialog's port.
    host.downloader
      .initialize()
      .then(() => ZTDownloader.init())
      .catch(printError);
    return new AppVersionManager();
  });
  const [update, setUpdate] = useState('—');
  const [upload, setUpload] = useState('—');

  const checkUpdate = async () => {
    setUpdate('checking');
    setUpdate((await checkAppUpdate(nav, manager)) ? 'shown' : 'not shown');
  };

  const uploadPicture = async () => {
    setUpload('uploading');
    const path = await host.photos.file(LARGE_PICTURE);
    const info = await CommonApi.getAliOssInfo();
    if (!path || !info.success) {
      setUpload(`failed: ${info.error?.message ?? 'no picture'}`);
      return;
    }
    const file = new AliUploadFile({ uploadId: md5(path), filePath: path, type: 2 });
    const manager = aliUploadManager;
    const sub = manager.resultStream.listen((r: AliUploadResult) => {
      if (r.uploadId !== file.uploadId || r.status === 2) return;
      sub.cancel();
      setUpload(r.status === 1 ? `done ${r.imageOssUrl ?? r.mesg}` : `failed: ${r.mesg}`);
    });
    const handed = await manager.uploadTask(info.data, [file]);
    if (handed.status !== 1) {
      sub.cancel();
      setUpload(`failed: ${handed.mesg}`);
    }
  };

  // Loaded on use, as the kit's own callers load it.
  const savePictures = async () => {
    const { image_downloadResource } = await import('../../../utils/image_utils');
    await image_downloadResource([`${location.origin}/media/img/goods/demo-a.png`], null, nav);
  };

  return (
    <>
      <Section title="Version check">
        <DemoButton onClick={checkUpdate}>检查更新</DemoButton>
        <Result label="update" value={update} />
      </Section>
      <Section title="Upload">
        <DemoButton onClick={uploadPicture}>上传图片</DemoButton>
        <Result label="upload" value={upload} />
      </Section>
      <Section title="Album">
        <DemoButton onClick={savePictures}>保存图片到相册</DemoButton>
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'core_services', title: 'Core services', component: CoreServicesDemo };
export default demo;
