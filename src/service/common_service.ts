import { ServerUrl } from '../config/server_urls';
import { AuthVO } from '../model/auth_vo';
import { CategoryVO } from '../model/category_vo';
import { asMap, text } from '../model/json';
import { PayMethodVO } from '../model/pay_method_vo';
import { SalesVO } from '../model/sales_vo';
import { HttpUtil } from '../utils/http_util';
import {
  CATCH_ALL_TEXT,
  pathUrl,
  printError,
  Reads,
  serviceCall,
  settleCall,
  type OnFail,
  type OnSuccess,
  type RecordList,
} from './service_call';

const HEIC_EXTENSIONS = ['HEIC', 'HEIF'];

/** The text after the last "/": a name may still carry the folders it was picked from. */
function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/** The text after the last "."; a name without "." is taken whole. */
function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1);
}

/** "imgPath" of the model's first element: the stored picture's address. */
function readImgPath(model: unknown): string | null {
  if (!Array.isArray(model)) throw new TypeError('the upload reply is not a list');
  return text.read(asMap(model[0], 'model[0]').imgPath, 'model[0].imgPath');
}

/** Sign-in, the update check, the small reference lists and the image upload. */
export class CommonService {
  queryCategories(onSuccess: OnSuccess<RecordList<CategoryVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.CATEGORY_URL),
      read: Reads.list(CategoryVO),
      onSuccess,
      onFail,
    });
  }

  querySell(onSuccess: OnSuccess<RecordList<SalesVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.SALES_URL),
      read: Reads.list(SalesVO),
      onSuccess,
      onFail,
    });
  }

  queryPayMethod(onSuccess: OnSuccess<RecordList<PayMethodVO>>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(ServerUrl.PAYMETHOD_URL),
      read: Reads.list(PayMethodVO),
      onSuccess,
      onFail,
    });
  }

  /** Asks the server to send a verification code by SMS; the model is handed on as it came. */
  gainPhoneCode(phone: string, onSuccess: OnSuccess<unknown>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () => HttpUtil.instance.post(pathUrl(ServerUrl.PHONE_CODE_URL, [phone], { nullFails: true })),
      read: Reads.raw,
      onSuccess,
      onFail,
    });
  }

  loginAppByPhone(phone: string, code: string, onSuccess: OnSuccess<AuthVO>, onFail: OnFail): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(pathUrl(ServerUrl.PHONE_LOGIN_URL, [phone, code], { nullFails: true })),
      read: Reads.record(AuthVO),
      onSuccess,
      onFail,
    });
  }

  loginAppByAccount(
    phone: string,
    password: string,
    onSuccess: OnSuccess<AuthVO>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(pathUrl(ServerUrl.LOGIN_PAS_URL, [phone, password], { nullFails: true })),
      read: Reads.record(AuthVO),
      onSuccess,
      onFail,
    });
  }

  /** Takes the code before the phone; the address carries the phone first. */
  changePassword(
    code: string,
    phone: string,
    newPassword: string,
    onSuccess: OnSuccess<string>,
    onFail: OnFail,
  ): Promise<void> {
    return serviceCall({
      send: () =>
        HttpUtil.instance.post(
          pathUrl(ServerUrl.CHANGE_PAS_URL, [phone, code, newPassword], { nullFails: true }),
        ),
      read: Reads.fixed('修改成功'),
      onSuccess,
      onFail,
    });
  }

  /**
   * Asks for the newest version. Unlike every other call it shows no toast: a failure goes
   * to `onFail` as "请求网络数据异常" and then fails the returned promise.
   */
  async checkUpdate(
    appChannel: string,
    appVersion: string,
    onSuccess: OnSuccess<unknown>,
    onFail: OnFail,
  ): Promise<void> {
    try {
      await settleCall({
        send: () =>
          HttpUtil.instance.post(ServerUrl.APP_UPDATE_URL, {
            parameters: { appChannel, appName: 'revav', appVersion },
          }),
        read: Reads.raw,
        onSuccess,
        onFail,
      });
    } catch (e) {
      printError(e);
      onFail(CATCH_ALL_TEXT);
      throw e;
    }
  }

  /**
   * Uploads one picture as the form field "file": a HEIC or HEIF picture is converted to
   * JPEG first (and sent under the converted name), then every picture is re-encoded.
   * `isCompress` is accepted and not read: every upload is compressed. `onProgress` hears the
   * bytes sent of the compressed picture.
   */
  uploadImage(
    image: File,
    onSuccess: OnSuccess<string | null>,
    onFail: OnFail,
    options: {
      isCompress?: boolean;
      quality?: number;
      onProgress?: (sent: number, total: number) => void;
    } = {},
  ): Promise<void> {
    const quality = options.quality ?? 95;
    return serviceCall({
      send: async () => {
        // The picture tools come with the first upload, not with the first screens.
        const { getImageCompressor } = await import('../platform/image_compress');
        const compressor = getImageCompressor();
        let file = image;
        let fileName = baseName(file.name);
        if (HEIC_EXTENSIONS.includes(extensionOf(fileName).toUpperCase())) {
          file = await compressor.heicToJpeg(file);
          fileName = baseName(file.name);
        }
        const compressed = await compressor.compress(file, quality);
        console.log(`compressed ${fileName}: ${compressed.size} bytes, ${compressed.type}`);
        const form = new FormData();
        form.append('file', new Blob([compressed], { type: 'application/octet-stream' }), fileName);
        return HttpUtil.instance.upload(ServerUrl.UPLOAD_URL, {
          parameters: form,
          onSendProgress: (sent, total) => {
            console.log(`${sent}>>>>>>>>>${total}`);
            options.onProgress?.(sent, total);
          },
          onReceiveProgress: () => {},
        });
      },
      read: readImgPath,
      onSuccess,
      onFail,
    });
  }
}
