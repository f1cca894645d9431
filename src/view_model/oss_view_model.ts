import { HttpClientError, JsonTypeError } from '../config/dio_manager';
import { RepositoryCommon } from '../service/RepositoryCommon';
import { OssModel } from '../model/account_entity';
import { ViewStateModel } from '../provider/view_state_model';
import { OtherUtils } from '../utils/other_utils';
import { MediaMode, type Media } from '../plugins/media_selector/media_selector';
import { traceOf } from './request_action';

export const UPLOAD_FAILED_TEXT = '文件上传失败';

/** The store took the post but did not answer 200: the picture may not be stored. */
class UploadNotStoredError extends Error {
  constructor() {
    super(UPLOAD_FAILED_TEXT);
    this.name = 'UploadNotStoredError';
  }
  override toString(): string {
    return this.message;
  }
}

interface Policy {
  host: string;
  policy: string;
  accessKeyId: string;
  signature: string;
  dir: string;
}

/** A policy missing a field would post "undefined" and answer a broken address: refuse it. */
function requirePolicy(m: OssModel): Policy {
  const { host, policy, accessKeyId, signature, dir } = m;
  if (host && policy && accessKeyId && signature && dir) return { host, policy, accessKeyId, signature, dir };
  throw new JsonTypeError('the upload policy is incomplete');
}

/** Picked paths are addresses that fetch reads back (blob: URLs in the browser). */
async function readLocalFile(path: string): Promise<Blob> {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`the picture ${path} could not be read (status ${r.status})`);
  return r.blob();
}

function lastComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Posts straight to the store with a bare fetch: no base address, no token, no
 * interceptors and no log. Any failure here, a status outside 200-299 included, is a
 * transport failure, carried like the shop client's so that it counts as a network error.
 */
async function postToStore(host: string, form: FormData): Promise<number> {
  let r: Response;
  try {
    r = await fetch(host, { method: 'POST', body: form });
    await r.arrayBuffer();
  } catch (e) {
    throw new HttpClientError(e);
  }
  if (r.status < 200 || r.status > 299) throw new HttpClientError(new Error(`the object store answered status ${r.status}`));
  return r.status;
}

/** Uploads local pictures to the object store; answers their public addresses. */
export class OssViewModel extends ViewStateModel {
  static override readonly modelName: string = 'OssViewModel';
  /** The policy fetched last, also when the post that followed it failed. */
  ossModel: OssModel = OssModel.empty();

  /** Answers the picture's public address, or the empty text after recording the failure. */
  async upload(path: string | undefined): Promise<string> {
    this.setBusy();
    try {
      if (!path) throw new JsonTypeError('no local file to upload');
      const fetched = await RepositoryCommon.oss();
      this.ossModel = fetched;
      // Key and address come from this call's own policy, even if another upload has
      // replaced ossModel meanwhile.
      const p = requirePolicy(fetched);
      const name = OtherUtils.fileName(path, MediaMode.image);
      const file = await readLocalFile(path);
      const form = new FormData();
      form.append('key', `${p.dir}/${name}`);
      form.append('policy', p.policy);
      form.append('OSSAccessKeyId', p.accessKeyId);
      form.append('success_action_status', '200');
      form.append('signature', p.signature);
      form.append('file', file, lastComponent(path));
      const status = await postToStore(p.host, form);
      if (status !== 200) {
        this.setError(new UploadNotStoredError());
        return '';
      }
      this.setIdle();
      return `${p.host}/${p.dir}/${name}`;
    } catch (e) {
      this.setError(e, traceOf(e));
      return '';
    }
  }

  /**
   * Uploads each picture's compressed file, one after another in list order; one answer
   * per picture, the empty text for a failed one. The uploading model may be passed first.
   */
  uploadImageAction(list: readonly Media[]): Promise<string[]>;
  uploadImageAction(model: OssViewModel, list: readonly Media[]): Promise<string[]>;
  async uploadImageAction(a: OssViewModel | readonly Media[], b?: readonly Media[]): Promise<string[]> {
    const [model, list] = a instanceof OssViewModel ? [a, b ?? []] : [this, a];
    const out: string[] = [];
    for (const m of list) out.push(await model.upload(m.compressPath));
    return out;
  }
}
