/*
 * Drives a three-field form through the DOM, the way a page uses it. Each edit goes two ways: into
 * the form's own store, which validation reads, and through onChanged into the page's map, which
 * the password comparison reads. Validation starts with the submit button, and its result comes
 * back through onResult; after that, only a field already showing a message is checked again as it
 * changes.
 */
import { Form } from 'antd-mobile';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormTextField, ValidatedForm } from './form_text_field';
import { confirmPasswordCheck, validateForm, ValidateMode } from './validate_mode';

/** A small form like the pages': a map written on every change and a submit that validates. */
function Harness({ values, onResult }: { values: Map<string, string>; onResult: (ok: boolean) => void }) {
  const [form] = Form.useForm();
  return (
    <>
      <ValidatedForm form={form} initialValues={Object.fromEntries(values)}>
        <FormTextField
          name="mobile"
          label="手机号"
          hint="请输入手机号"
          modes={[ValidateMode.required, ValidateMode.phone]}
          keyboard="phone"
          onChanged={(v) => values.set('mobile', v)}
        />
        <FormTextField
          name="password"
          label="密码"
          hint="请输入密码"
          modes={[ValidateMode.required]}
          keyboard="password"
          onChanged={(v) => values.set('password', v)}
        />
        <FormTextField
          name="confirmPassword"
          label="确认密码"
          hint="请再次输入密码"
          check={confirmPasswordCheck(() => values.get('password'))}
          keyboard="password"
          action="done"
          onChanged={(v) => values.set('confirmPassword', v)}
        />
      </ValidatedForm>
      <button type="button" onClick={() => void validateForm(form).then(onResult)}>
        提交
      </button>
    </>
  );
}

/**
 * The initial record fills both the map and, through the harness, the form's initial values, so
 * the two start out equal.
 */
function setup(initial: Record<string, string> = { mobile: '', password: '', confirmPassword: '' }) {
  const values = new Map(Object.entries(initial));
  const results: boolean[] = [];
  render(<Harness values={values} onResult={(ok) => results.push(ok)} />);
  const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const submit = async () => {
    // validateForm answers later, so the count from before the click tells this submit's result
    // from earlier ones.
    const before = results.length;
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(results.length).toBe(before + 1));
    return results.at(-1);
  };
  return { values, input, submit };
}

/**
 * Read from the page at each call, in field order, so it shows what is displayed at that moment.
 */
const messages = () =>
  Array.from(document.querySelectorAll('.adm-form-item-feedback-error')).map((e) => e.textContent);

describe('a validated form', () => {
  it('shows nothing while typing, then the first message of each field on submit', async () => {
    const { input, submit, values } = setup();
    fireEvent.change(input('手机号'), { target: { value: '12' } });
    expect(values.get('mobile')).toBe('12');
    expect(messages()).toEqual([]);
    expect(await submit()).toBe(false);
    // "12" is not empty, so it passes the required check and fails the phone check; the two
    // untouched fields fail for being empty.
    expect(messages()).toEqual(['请正确填写手机号！', '密码不能为空', '确认密码不能为空！']);
  });

  it('clears a shown message once the value is corrected, and passes when all are valid', async () => {
    const { input, submit } = setup({ mobile: '13812345678', password: 'pw', confirmPassword: 'px' });
    expect(await submit()).toBe(false);
    expect(messages()).toEqual(['两次密码不一致！']);
    // The map still holds "pw" as the password, so this edit makes the two equal. The field shows
    // a message, which is why the change alone validates it again; that runs asynchronously, hence
    // the wait.
    fireEvent.change(input('确认密码'), { target: { value: 'pw' } });
    await waitFor(() => expect(messages()).toEqual([]));
    expect(await submit()).toBe(true);
  });

  it('keeps the typed text in the page map, starts from it, and sets each keyboard', () => {
    const { input } = setup({ mobile: '139', password: '', confirmPassword: '' });
    expect(input('手机号').value).toBe('139');
    expect(input('手机号').type).toBe('tel');
    expect(input('密码').type).toBe('password');
    // This field sets no action, so it gets the default "next".
    expect(input('手机号').getAttribute('enterkeyhint')).toBe('next');
    expect(input('确认密码').getAttribute('enterkeyhint')).toBe('done');
  });

  it('moves the focus on with the action key and lets go of it on the last field', () => {
    const { input } = setup();
    act(() => input('手机号').focus());
    fireEvent.keyDown(input('手机号'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    // The next field is the following input in the form's DOM order, so the password field comes
    // after the phone field.
    expect(document.activeElement).toBe(input('密码'));
    act(() => input('确认密码').focus());
    fireEvent.keyDown(input('确认密码'), { key: 'Enter', code: 'Enter', keyCode: 13 });
    // With "done" the field only blurs and no next input is looked for.
    expect(document.activeElement).not.toBe(input('确认密码'));
  });
});
