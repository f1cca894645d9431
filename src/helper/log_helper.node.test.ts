/*
 * Runs a nested sample through `redactForLog`, serialises the copy and checks that the secrets are
 * gone while an ordinary name survives.
 */
import { describe, expect, it } from 'vitest';
import { redactForLog } from './log_helper';

describe('the debug log', () => {
  it('masks every token and password value, nested ones too', () => {
    const out = JSON.stringify(redactForLog({ token: 't0k', data: { user: { password: 'x', oldPassword: 'y', name: 'n' }, list: [{ token: 'z' }] } }));
    expect(out).not.toMatch(/t0k|"x"|"y"|"z"/);
    expect(out).toContain('"name":"n"');
  });
});
