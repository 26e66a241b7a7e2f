import { describe, expect, it } from 'vitest';
import { confirmPasswordCheck, validateValue, ValidateMode } from './validate_mode';

const { required, phone } = ValidateMode;

describe('validateValue', () => {
  it.each<[unknown, string, ValidateMode[], string | null]>([
    ['', '用户名', [required], '用户名不能为空'],
    [undefined, '用户名', [required], '用户名不能为空'],
    [null, '', [required], '不能为空'],
    ['兽医', '用户名', [required], null],
    // The first failure wins: an empty number is "missing", not "malformed".
    ['', '手机号', [required, phone], '手机号不能为空'],
    ['1234', '', [required, phone], '请正确填写手机号！'],
    ['13812345678', '手机号', [required, phone], null],
    ['19912345678', '手机号', [phone], null],
    // Second digit 2 is no mainland mobile number; nor are 10 or 12 digits, or spaces around it.
    ['12812345678', '手机号', [required, phone], '请正确填写手机号！'],
    ['1381234567', '手机号', [phone], '请正确填写手机号！'],
    ['138123456789', '手机号', [phone], '请正确填写手机号！'],
    [' 13812345678', '手机号', [phone], '请正确填写手机号！'],
    ['13812345678\n', '手机号', [phone], '请正确填写手机号！'],
    // Without required, an empty value is still no phone number.
    ['', '手机号', [phone], '请正确填写手机号！'],
    ['anything', '备注', [], null],
  ])('%j as %j with %j gives %j', (value, label, modes, message) => {
    expect(validateValue(value, label, modes)).toBe(message);
  });
});

describe('confirmPasswordCheck', () => {
  it('compares with the password as it stands when checked', () => {
    let password = 'abc123';
    const check = confirmPasswordCheck(() => password);
    expect(check('')).toBe('确认密码不能为空！');
    expect(check(undefined)).toBe('确认密码不能为空！');
    expect(check('abc123')).toBeNull();
    password = 'changed';
    expect(check('abc123')).toBe('两次密码不一致！');
    expect(check('changed')).toBeNull();
  });
});
