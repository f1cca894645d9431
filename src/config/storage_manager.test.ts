/*
 * Checks that the store answers reads from memory as soon as a write is called, and that written
 * or cleared values still hold once the cache is rebuilt from Preferences.
 */
import { describe, expect, it } from 'vitest';
import { StorageManager } from './storage_manager';

describe('the key-value store', () => {
  it('reads a write at once, before the device write finished, and keeps it across a reopen', async () => {
    const pending = StorageManager.setString('token', 'abc');
    void StorageManager.setInt('manager', 1);
    expect(StorageManager.getString('token')).toBe('abc');
    expect(StorageManager.getInt('manager')).toBe(1);
    await pending;
    // The `setInt` call was never awaited, so this pause lets its device write land before `init`
    // rereads Preferences.
    await new Promise((r) => setTimeout(r, 10));
    await StorageManager.init();
    expect(StorageManager.getString('token')).toBe('abc');
    expect(StorageManager.getInt('manager')).toBe(1);
  });

  it('reads missing keys as empty text and 0, also after clearing', async () => {
    await StorageManager.setString('permission', 'money');
    await StorageManager.cleanAllData();
    expect(StorageManager.getString('permission')).toBe('');
    expect(StorageManager.getInt('shopId')).toBe(0);
    await StorageManager.init();
    expect(StorageManager.getString('permission')).toBe('');
  });
});
