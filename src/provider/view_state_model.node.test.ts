/*
 * Guards the names that view models write to the log: each exported model class must declare its
 * own, and dispose must use it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ViewStateModel } from './view_state_model';
import { PhoneViewModel } from '../view_model/shop_view_model';

const modules = import.meta.glob<Record<string, unknown>>(['../view_model/*.ts', './*.ts', '!**/*.test.ts'], { eager: true });

/**
 * The prototype test skips plain functions and ViewStateModel itself, which is not its own
 * subclass.
 */
const modelClasses = Object.values(modules).flatMap((m) =>
  Object.entries(m).filter((e): e is [string, typeof ViewStateModel] => typeof e[1] === 'function' && e[1].prototype instanceof ViewStateModel),
);

describe('model names in the log', () => {
  it('every exported model declares its own name', () => {
    // Keeps the loop below from passing on an empty or badly matched glob.
    expect(modelClasses.length).toBeGreaterThan(30);
    // Statics are inherited, so without hasOwn a missing declaration would show up as the parent's
    // name.
    for (const [exported, cls] of modelClasses) expect([exported, Object.hasOwn(cls, 'modelName') ? cls.modelName : '(none)']).toEqual([exported, exported]);
  });

  it('dispose logs the declared name, not the class name that minification leaves', () => {
    const Mangled = class extends PhoneViewModel {};
    Object.defineProperty(Mangled, 'name', { value: 'e' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new Mangled().dispose();
    expect(debug).toHaveBeenCalledWith('view_state_model dispose -->PhoneViewModel');
    debug.mockRestore();
  });
});
