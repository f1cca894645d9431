import { StorageManager } from '../config/storage_manager';

type Maybe<T> = T | null | undefined;

const present = <T>(v: Maybe<T>): v is T => v !== null && v !== undefined;

/** Store writes that nobody waits for must not surface as unhandled rejections. */
function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/**
 * Stores the account facts that are given, in a fixed order, without waiting for the writes.
 * Kept apart from the other helpers so that sign-in loads no date library.
 */
export function updateShopInfo(
  avatar: Maybe<string>,
  shopId: Maybe<number>,
  { shopName, manager, permission, userName }: { shopName?: Maybe<string>; manager?: Maybe<number>; permission?: Maybe<string>; userName?: Maybe<string> } = {},
): void {
  if (present(shopId)) fireAndForget(StorageManager.setInt('shopId', shopId));
  if (present(avatar)) fireAndForget(StorageManager.setString('shopAvatar', avatar));
  if (present(shopName)) fireAndForget(StorageManager.setString('shopName', shopName));
  if (present(manager)) fireAndForget(StorageManager.setInt('manager', manager));
  if (present(permission)) fireAndForget(StorageManager.setString('permission', permission));
  if (present(userName)) fireAndForget(StorageManager.setString('userName', userName));
}
