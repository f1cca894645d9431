import { StorageManager } from '../config/storage_manager';

export class PermissionUtils {
  private constructor() {}

  /** Whether the stored module rights ("money,data,...") hold exactly this code. */
  static hasPermission(code: string): boolean {
    if (code === '') return false;
    return StorageManager.getString('permission').split(',').includes(code);
  }
}
