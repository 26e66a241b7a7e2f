import type { Form } from 'antd-mobile';
import type { Rule } from 'antd-mobile/es/components/form';
import { MobileUtils } from '../../util/mobile_utils';

/** The checks a form field can ask for. A field lists them; they run in its order. */
export enum ValidateMode {
  required = 'required',
  phone = 'phone',
}

/** The handle of one form, from `Form.useForm()`: the page validates its fields through it. */
export type FormKey = ReturnType<typeof Form.useForm>[0];

/** A field's own check: the message to show, or null when the value passes. */
export type FieldCheck = (value: unknown) => string | null;

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function runMode(mode: ValidateMode, text: string, label: string): string | null {
  switch (mode) {
    case ValidateMode.required:
      return text === '' ? `${label}不能为空` : null;
    case ValidateMode.phone:
      return MobileUtils.isValidPhoneNum(text) ? null : '请正确填写手机号！';
  }
}

/** Runs the modes in order and keeps the first failure; null when every check passes. */
export function validateValue(value: unknown, label: string, modes: readonly ValidateMode[]): string | null {
  const text = textOf(value);
  for (const mode of modes) {
    const message = runMode(mode, text, label);
    if (message !== null) return message;
  }
  return null;
}

/** The check of a password confirmation against the password as it stands now. */
export function confirmPasswordCheck(password: () => unknown): FieldCheck {
  return (value) => {
    const text = textOf(value);
    if (text === '') return '确认密码不能为空！';
    return text === textOf(password()) ? null : '两次密码不一致！';
  };
}

/** The check of a labelled field with its modes. */
export function modesCheck(label: string, modes: readonly ValidateMode[]): FieldCheck {
  return (value) => validateValue(value, label, modes);
}

/** A check as the form's rule: one message at most, the first that fails. */
export function ruleOf(check: FieldCheck): Rule[] {
  return [
    {
      validator: async (_rule, value) => {
        const message = check(value);
        if (message !== null) throw new Error(message);
      },
    },
  ];
}

/**
 * Saves and validates a form: every field shows its message under it. True when all pass.
 * The values themselves live in the page's own map, written on every change.
 */
export async function validateForm(form: FormKey): Promise<boolean> {
  try {
    await form.validateFields();
    return true;
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'errorFields' in error) return false;
    throw error;
  }
}
