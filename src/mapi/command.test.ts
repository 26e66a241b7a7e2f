/*
 * Pins the command table and the read-only list to fixed expectations, so that an unintended edit
 * shows as a wrong count or row. The table's entries are flattened once into an array that the
 * counting and consistency tests share, while the sample rows and absent codes query the map
 * itself. The last test holds the read-only list against the table and against a list of other
 * commands.
 */
import { describe, expect, it } from 'vitest';
import { commandMapping, readOnlyCommands } from './command';

const defines = [...commandMapping.values()];
const count = (test: (d: (typeof defines)[number]) => boolean) => defines.filter(test).length;

describe('commandMapping', () => {
  it('holds 80 six-digit codes with the flag counts of the protocol', () => {
    expect(commandMapping.size).toBe(80);
    expect([...commandMapping.keys()].every((code) => /^\d{6}$/.test(code))).toBe(true);
    // 79 of 80 leaves one entry without an access token, 000011 below; likewise 11 of 12 leaves
    // 120101 as the one login-optional entry without a session.
    expect(count((d) => d.needAccessToken)).toBe(79);
    expect(count((d) => d.needSession)).toBe(54);
    expect(count((d) => d.loginOptional)).toBe(12);
    expect(count((d) => d.loginOptional && d.needSession)).toBe(11);
    expect(count((d) => d.encrypted)).toBe(59);
  });

  it('never asks for a session or encryption without an access token', () => {
    expect(defines.filter((d) => (d.encrypted || d.needSession) && !d.needAccessToken)).toEqual([]);
  });

  it.each([
    ['000011', false, false, false, false],
    ['000012', true, false, false, true],
    ['100011', true, false, false, true],
    ['120101', true, false, true, true],
    ['250310', true, true, true, true],
    ['700107', true, true, true, false],
    ['730101', true, true, false, false],
    ['730102', true, true, false, false],
    ['200101', true, true, false, true],
    ['700105', true, false, false, false],
  ])(
    '%s: access %s, session %s, login optional %s, encrypted %s',
    (code, access, session, optional, encrypted) => {
      // An absent code spreads to an empty object, so the row fails as a readable difference.
      expect({ ...commandMapping.get(code) }).toEqual({
        needAccessToken: access,
        needSession: session,
        loginOptional: optional,
        encrypted,
      });
    },
  );

  it.each(['123456', '00011', '0000111', ''])('has no entry for %j', (code) => {
    expect(commandMapping.has(code)).toBe(false);
  });
});

describe('readOnlyCommands', () => {
  it('lists only commands of the table, and none that writes or issues something', () => {
    expect([...readOnlyCommands].filter((code) => !commandMapping.has(code))).toEqual([]);
    // Kept by hand: a writing command missing from this list is not checked here.
    const writes = ['000011', '000012', '100011', '110101', '120101', '200201', '200301', '200302'];
    writes.push('200303', '200304', '202002', '210102', '220102', '220104', '240002', '710101');
    writes.push('710102', '710103', '730102', '750102');
    expect(writes.filter((code) => readOnlyCommands.has(code))).toEqual([]);
  });
});
