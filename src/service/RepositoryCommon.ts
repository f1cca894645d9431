/*
 * Fetches the upload policy with a POST that carries no fields and reads one OssModel.
 */
import { OssModel } from '../model/account_entity';
import { endpoint, one, send } from './api';

const oss = endpoint('postPlain', 'userauth/oss/aliyun', one(OssModel));

/** The picture-upload policy. */
export class RepositoryCommon {
  private constructor() {}

  static oss(): Promise<OssModel> {
    return send(oss);
  }
}
