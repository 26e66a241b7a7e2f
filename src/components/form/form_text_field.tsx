import { Form, Input } from 'antd-mobile';
import type { KeyboardEvent, ReactNode } from 'react';
import { modesCheck, ruleOf, type FieldCheck, type FormKey, type ValidateMode } from './validate_mode';
import styles from './form_text_field.module.css';

export type FieldKeyboard = 'text' | 'name' | 'password' | 'phone' | 'number';

const KEYBOARDS: Record<FieldKeyboard, { type: string; inputMode?: 'tel' | 'numeric' | 'text' }> = {
  text: { type: 'text' },
  name: { type: 'text', inputMode: 'text' },
  password: { type: 'password' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

/**
 * A form whose fields are checked when the page validates it (a submit), not while typing. A
 * field that shows a message is checked again as it changes, so a corrected value clears it.
 */
export function ValidatedForm({
  form,
  initialValues,
  children,
  className,
}: {
  form: FormKey;
  initialValues: Record<string, unknown>;
  children: ReactNode;
  className?: string;
}) {
  return (
    <Form
      form={form}
      initialValues={initialValues}
      layout="horizontal"
      validateTrigger={[]}
      className={`${styles.form} ${className ?? ''}`}
      onValuesChange={(changed: Record<string, unknown>) => {
        const shown = Object.keys(changed).filter((name) => form.getFieldError(name).length > 0);
        if (shown.length > 0) form.validateFields(shown).catch(() => undefined);
      }}
    >
      {children}
    </Form>
  );
}

export interface FormTextFieldProps {
  name: string;
  /** Shown at the left; an empty label leaves the row to the field. */
  label: string;
  hint: string;
  /** The field's checks, in order; `check` replaces them with a check of the field's own. */
  modes?: readonly ValidateMode[];
  check?: FieldCheck;
  keyboard?: FieldKeyboard;
  /** The keyboard's action key: "next" moves to the next field of the form, "done" closes the keyboard. */
  action?: 'next' | 'done';
  onChanged?: (value: string) => void;
  /** Beside the field at the right, such as a button. */
  extra?: ReactNode;
}

function onAction(action: 'next' | 'done', event: KeyboardEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  if (action === 'next') {
    const fields = Array.from(input.form?.querySelectorAll('input') ?? []);
    const next = fields[fields.indexOf(input) + 1];
    if (next) {
      next.focus();
      return;
    }
  }
  input.blur();
}

/** One labelled text field of a ValidatedForm: its value goes to the form and to onChanged. */
export function FormTextField(props: FormTextFieldProps) {
  const { name, label, hint, modes = [], keyboard = 'text', action = 'next', onChanged, extra } = props;
  const check = props.check ?? modesCheck(label, modes);
  const { type, inputMode } = KEYBOARDS[keyboard];
  return (
    <Form.Item name={name} label={label === '' ? undefined : label} rules={ruleOf(check)} extra={extra}>
      <Input
        placeholder={hint}
        type={type}
        inputMode={inputMode}
        enterKeyHint={action}
        autoComplete="off"
        aria-label={label === '' ? hint : undefined}
        onChange={onChanged}
        onEnterPress={(event) => onAction(action, event)}
      />
    </Form.Item>
  );
}
